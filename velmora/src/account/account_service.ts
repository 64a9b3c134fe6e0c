import type { BroadcastStream } from 'tessellan';
import type { UnifiedResult } from '../common/unified_result';
import type { UserInfo } from './user_info';

/** How a report names the event: 0 a login, 1 a logout. */
export const LoginType = { login: 0, logout: 1 } as const;

export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];

/**
 * The host's one owner of the logged-in user: it restores the user at start, keeps it stored,
 * hands it to the feature package, reports logins and logouts, and publishes every change.
 */
export abstract class AccountService {
  /** The logged-in user; none when nobody is. */
  abstract readonly user: UserInfo | undefined;
  /** The held user has a user id and a session, both with content. */
  abstract readonly isLogin: boolean;
  abstract readonly userId: string | undefined;
  abstract readonly sessionId: string | undefined;
  /** One event per change of the user, carrying the new value; no replay. */
  abstract readonly userInfoStream: BroadcastStream<UserInfo | undefined>;
  /** True after each successful login, false after each logout; no replay. */
  abstract readonly loginStatusStream: BroadcastStream<boolean>;

  /** Restores the stored user and starts the session check; the container awaits it once. */
  abstract ensureInitialized(): Promise<void>;
  /** Sends an SMS code; the value is the id of the sent code. */
  abstract sendMsgCode(phone: string): Promise<UnifiedResult<string | undefined>>;
  /** Logs in with the code; on success the user is held before the result returns. */
  abstract loginWithCode(
    phone: string,
    code: string,
    msgId: string,
  ): Promise<UnifiedResult<UserInfo>>;
  /** Starts a one-tap login for the place named by the scene code. */
  abstract autoLogin(sceneCode: string): Promise<void>;
  /** Ends the session on the phone; never fails. */
  abstract logout(): Promise<void>;
  /** Replaces the held user; a start restores it without storing it again. */
  abstract setUserInfo(
    user: UserInfo | undefined,
    options?: { readonly inInitialization?: boolean },
  ): Promise<void>;
  /** What the login service calls with each new user, before it returns its result. */
  abstract handleLoginSuccess(user: UserInfo): void;
  /** Reports a login or logout to the business service; failures are only logged. */
  abstract reportUserInfo(user: UserInfo | undefined, loginType: LoginTypeValue): Promise<void>;
  /** The seven-day session check of the held user. */
  abstract refreshSession(): Promise<UnifiedResult<void>>;
}
