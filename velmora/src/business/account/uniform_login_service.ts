import { Log, maskPhone, type JsonMap } from 'tessellan';
import {
  AccountRequest,
  accountBodyText,
  SessionCheckRequestParam,
} from '../../account/account_request';
import {
  accountSuccessCode,
  LoginResponse,
  SendMsgCodeResponse,
} from '../../account/account_responses';
import type { AccountSubmitter } from '../../account/account_submitter';
import { hasSession, type UserInfo } from '../../account/user_info';
import { UnifiedResult, UnifiedResultCode } from '../../common/unified_result';
import type { Reachability } from '../../dependency/net/reachability';
import { UserPrefs } from '../../preferences/user_prefs';
import {
  appCommonBaseSource,
  CheckCodeRequest,
  CheckCodeRequestParam,
  CommonBase,
  SendMsgCodeRequest,
  SendMsgCodeRequestParam,
  type CommonBaseSource,
} from './account_requests';
import { LoginService } from './login_service';

/** The account service's paths, below its base address. */
export const accountPaths = {
  sendMsgCode: '/login/phone/sendMsgCode',
  checkCode: '/login/phone/checkCode',
  freeLogin: '/login/operator/freeLogin',
  sessionCheck: '/session/check',
} as const;

/** The code-check answer for a wrong or expired code. */
const wrongCodeAnswer = '210201';
/** How long an SMS code stays valid, in seconds. */
const msgCodeExpire = 60;
/** A session is confirmed again once this long has passed since the last confirmation. */
const sessionCheckIntervalMs = 604_800_000;

export interface UniformLoginServiceOptions {
  readonly baseSource?: CommonBaseSource;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

const failure = <T>(): UnifiedResult<T> => new UnifiedResult<T>(UnifiedResultCode.failure);
const noNetwork = <T>(): UnifiedResult<T> => new UnifiedResult<T>(UnifiedResultCode.noNetwork);

/** The login client of the app: every request signed and sent by the account submitter. */
export class UniformLoginService extends LoginService {
  private readonly baseSource: CommonBaseSource;
  private readonly now: () => number;

  constructor(
    private readonly reachability: Reachability,
    private readonly submitter: AccountSubmitter,
    /** The account service's login-success callback; called before a login result returns. */
    private readonly onLoginSuccess: (user: UserInfo) => void,
    options: UniformLoginServiceOptions = {},
  ) {
    super();
    this.baseSource = options.baseSource ?? appCommonBaseSource;
    this.now = options.now ?? Date.now;
  }

  async sendMsgCode(phone: string): Promise<UnifiedResult<string | undefined>> {
    Log.v(`Account::sendMsgCode | 准备向<${maskPhone(phone)}>发送验证码`);
    if (!(await this.reachability.isReachable())) {
      Log.v('Account::sendMsgCode | 无网络，不发送');
      return noNetwork();
    }
    const response = await this.request(
      'sendMsgCode',
      accountPaths.sendMsgCode,
      async () =>
        accountBodyText(
          new SendMsgCodeRequest({
            base: await CommonBase.obtain(this.baseSource),
            param: new SendMsgCodeRequestParam({ phone, expire: msgCodeExpire }),
          }),
        ),
      (json) => SendMsgCodeResponse.fromJson(json),
    );
    if (response?.code !== accountSuccessCode) return failure();
    return new UnifiedResult(UnifiedResultCode.success, response.data?.msgid ?? undefined);
  }

  async loginWithCode(
    phone: string,
    code: string,
    msgId: string,
  ): Promise<UnifiedResult<UserInfo>> {
    if (!(await this.reachability.isReachable())) return noNetwork();
    const response = await this.request(
      'loginWithCode',
      accountPaths.checkCode,
      async () =>
        accountBodyText(
          new CheckCodeRequest({
            base: await CommonBase.obtain(this.baseSource),
            param: new CheckCodeRequestParam({ phone, mcode: code, msgid: msgId }),
          }),
        ),
      (json) => LoginResponse.fromJson(json),
    );
    if (response === undefined) return failure();
    Log.v(`Account::loginWithCode | 收到响应 code: ${String(response.code)}`);
    if (response.code === wrongCodeAnswer)
      return new UnifiedResult<UserInfo>(UnifiedResultCode.codeLoginRefused);
    return this.logIn(response);
  }

  async refreshSession(session: string, userId: string): Promise<UnifiedResult<void>> {
    const checkedAt = await UserPrefs.instance.sessionCheckTime();
    if (Math.abs(checkedAt - this.now()) < sessionCheckIntervalMs)
      return new UnifiedResult(UnifiedResultCode.success);
    if (!(await this.reachability.isReachable())) return noNetwork();
    const response = await this.request(
      'refreshSession',
      accountPaths.sessionCheck,
      async () =>
        new AccountRequest(
          await CommonBase.obtain(this.baseSource),
          new SessionCheckRequestParam(userId, session),
        ).jsonString,
      (json) => LoginResponse.fromJson(json),
    );
    Log.v(`Account::refreshSession | 会话校验 code: ${String(response?.code)}`);
    if (response?.code !== accountSuccessCode) return failure();
    await UserPrefs.instance.setSessionCheckTime(this.now());
    return new UnifiedResult(UnifiedResultCode.success);
  }

  /** A successful reply with a user logs that user in; anything else is a failure. */
  private logIn(response: LoginResponse): UnifiedResult<UserInfo> {
    // A success without a user id and a session would hold a user who is not logged in.
    if (response.code !== accountSuccessCode || !hasSession(response.data)) return failure();
    this.onLoginSuccess(response.data);
    return new UnifiedResult(UnifiedResultCode.success, response.data);
  }

  /**
   * Builds the body, submits it and reads the reply; none when there is no reply, it cannot be
   * read, or the configuration lacks what the request needs (each logged).
   */
  private async request<R>(
    method: string,
    path: string,
    body: () => Promise<string>,
    read: (json: JsonMap) => R,
  ): Promise<R | undefined> {
    let reply: JsonMap | undefined;
    try {
      reply = await this.submitter.submit(path, await body());
    } catch (error) {
      Log.e(`UniformLoginService::${method} | ${path} 未能发出: ${String(error)}`);
      return undefined;
    }
    if (reply === undefined) return undefined;
    try {
      return read(reply);
    } catch (error) {
      Log.e(`UniformLoginService::${method} | ${path} 的响应无法读取: ${String(error)}`);
      return undefined;
    }
  }
}
