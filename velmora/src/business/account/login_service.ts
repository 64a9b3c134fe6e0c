import type { UserInfo } from '../../account/user_info';
import type { UnifiedResult } from '../../common/unified_result';

/**
 * The host's login client: SMS-code login, one-tap login through the operator SDK of the
 * phone, and the session check against the account service.
 */
export abstract class LoginService {
  /** Sends an SMS code to the phone; the value is the id of the sent code. */
  abstract sendMsgCode(phone: string): Promise<UnifiedResult<string | undefined>>;
  /** Logs in with the code the user typed; the account service holds the user before it returns. */
  abstract loginWithCode(
    phone: string,
    code: string,
    msgId: string,
  ): Promise<UnifiedResult<UserInfo>>;
  /**
   * Starts a one-tap login for the place named by the scene code; where one-tap login cannot
   * be used, the SMS login page opens instead.
   */
  abstract login(sceneCode: string): Promise<void>;
  /** Exchanges an operator token for a user; the account service holds it before it returns. */
  abstract mobileLogin(token: string): Promise<UnifiedResult<UserInfo>>;
  /** Confirms the session with the account service at most once per seven days. */
  abstract refreshSession(session: string, userId: string): Promise<UnifiedResult<void>>;
  /** Records how a one-tap login went, for the place named by the scene code. */
  abstract handleLoginStatistic(
    eventCode: number,
    token: string | null | undefined,
    sceneCode: string,
  ): void;
}
