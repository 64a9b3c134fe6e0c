import {
  IStatistic,
  isJsonMap,
  Log,
  maskPhone,
  NativeChannelNames,
  NativeChannels,
  ToastUtils,
  type JsonMap,
  type MethodChannel,
} from 'tessellan';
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
import { Access } from '../../dependency/access/access';
import type { Reachability } from '../../dependency/net/reachability';
import { rootNavigator } from '../../page/router_config/root_navigator';
import { UserPrefs } from '../../preferences/user_prefs';
import { systemClock, type SetTimer } from '../../util/clock';
import {
  appCommonBaseSource,
  CheckCodeRequest,
  CheckCodeRequestParam,
  CommonBase,
  FreeLoginRequest,
  FreeLoginRequestParam,
  SendMsgCodeRequest,
  SendMsgCodeRequestParam,
  type CommonBaseSource,
} from './account_requests';
import { FreeLoginCall, FreeLoginEvent } from './free_login';
import { LoginHelper } from './login_helper';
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
/** After a one-tap start, further starts are dropped for this long. */
const busyWindowMs = 500;
/** The scene code of the consent page, whose one-tap login leads on to the home page. */
const privacyPageScene = 'privacyPageSourceId';

export interface UniformLoginServiceOptions {
  readonly baseSource?: CommonBaseSource;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** The timer of the one-tap busy window. */
  readonly setTimer?: SetTimer;
}

const failure = <T>(): UnifiedResult<T> => new UnifiedResult<T>(UnifiedResultCode.failure);
const noNetwork = <T>(): UnifiedResult<T> => new UnifiedResult<T>(UnifiedResultCode.noNetwork);

/** The login client of the app: every request signed and sent by the account submitter. */
export class UniformLoginService extends LoginService {
  private readonly baseSource: CommonBaseSource;
  private readonly now: () => number;
  private readonly setTimer: SetTimer;
  /** "/channel/account", made on the first one-tap login. */
  private accountChannel: MethodChannel | undefined;
  /** Set while a one-tap login is being started, and for a while after. */
  private busy = false;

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
    this.setTimer = options.setTimer ?? systemClock.setTimer;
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

  async mobileLogin(token: string): Promise<UnifiedResult<UserInfo>> {
    Log.v('Account::mobileLogin | 准备一键登录');
    if (!(await this.reachability.isReachable())) {
      Log.v('Account::mobileLogin | 无网络，不发送');
      return noNetwork();
    }
    const response = await this.request(
      'mobileLogin',
      accountPaths.freeLogin,
      async () =>
        accountBodyText(
          new FreeLoginRequest({
            base: await CommonBase.obtain(this.baseSource),
            param: new FreeLoginRequestParam({ token, type: 1, expire: 0 }),
          }),
        ),
      (json) => LoginResponse.fromJson(json),
    );
    if (response === undefined) return failure();
    Log.d(`Account::mobileLogin | 收到响应 code: ${String(response.code)}`);
    return this.logIn(response);
  }

  async login(sceneCode: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const appId = await Access.instance.get('free_login_app_id_android');
      const appKey = await Access.instance.get('free_login_app_key_android');
      if (appId === undefined || appKey === undefined) {
        LoginHelper.loginWithCode(sceneCode);
        return;
      }
      const channel = (this.accountChannel ??= NativeChannels.method(NativeChannelNames.account));
      // Each start answers the native side with its own scene code.
      channel.setMethodCallHandler((method, args) =>
        this.handleFreeLoginEvent(method, args, sceneCode),
      );
      channel
        .invokeMethod('login', JSON.stringify(new FreeLoginCall({ appId, appKey }).toJson()))
        .catch((error: unknown) => this.fallBackToCodeLogin(error, sceneCode));
      ToastUtils.showLoading();
    } catch (error) {
      Log.e(`UniformLoginService login error: ${String(error)}`);
    } finally {
      this.setTimer(() => (this.busy = false), busyWindowMs);
    }
  }

  handleLoginStatistic(
    eventCode: number,
    token: string | null | undefined,
    sceneCode: string,
  ): void {
    IStatistic.onStatClick('L010003', 'L01', {
      type: '登录弹窗',
      status: (token ?? '') !== '' ? '成功' : '失败',
      reason: String(eventCode),
      source: sceneCode,
    });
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

  /** A call of the native side on the account channel; always answered with true. */
  private handleFreeLoginEvent(method: string, args: unknown, sceneCode: string): boolean {
    const event = method === 'login_event' ? readFreeLoginEvent(args) : undefined;
    Log.d(`handle free login event: ${describeEventArgument(args, event)}`);
    switch (event?.event) {
      case 2:
        ToastUtils.hideLoading();
        break;
      case 3:
      case 7:
        ToastUtils.hideLoading();
        LoginHelper.loginWithCode(sceneCode);
        break;
      case 6:
        this.eventLoginTokenFetched(event, sceneCode);
        break;
      case 8:
        if (sceneCode === privacyPageScene)
          void rootNavigator('UniformLoginService::handleFreeLoginEvent')?.pushNamed('/homePage');
        break;
    }
    return true;
  }

  private eventLoginTokenFetched(event: FreeLoginEvent, sceneCode: string): void {
    Log.v('Account::eventLoginTokenFetched | 准备一键登录');
    const token = event.token;
    if (token === null) {
      ToastUtils.hideLoading();
      ToastUtils.toast('一键登录的token获取失败');
    } else {
      void this.mobileLogin(token)
        .catch((error: unknown) => {
          Log.e(`UniformLoginService::mobileLogin | ${String(error)}`);
          return failure<UserInfo>();
        })
        .then((result) => this.accountChannel?.notify('login_result', { code: result.code }));
    }
    this.handleLoginStatistic(event.event ?? -1, token, sceneCode);
  }

  /**
   * The native side could not take the start (a phone build without the operator SDK): the
   * user would be left with the loading overlay and no way in, so the SMS page opens instead.
   */
  private fallBackToCodeLogin(error: unknown, sceneCode: string): void {
    Log.e(`UniformLoginService login error: ${String(error)}`);
    ToastUtils.hideLoading();
    LoginHelper.loginWithCode(sceneCode);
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

/** The event in a "login_event" argument: none without a text, or for one that cannot be read (logged). */
function readFreeLoginEvent(args: unknown): FreeLoginEvent | undefined {
  if (typeof args !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(args);
  } catch {
    json = undefined;
  }
  if (isJsonMap(json)) return FreeLoginEvent.fromJson(json);
  Log.e('UniformLoginService::handleFreeLoginEvent | the event is not a JSON object');
  return undefined;
}

/** A native call's argument as the log shows it: never the token or the phone number. */
function describeEventArgument(args: unknown, event: FreeLoginEvent | undefined): string {
  if (event !== undefined) return JSON.stringify(event.maskedJson());
  if (args === undefined || args === null) return String(args);
  return typeof args === 'string' ? `<${String(args.length)} characters>` : `<${typeof args}>`;
}
