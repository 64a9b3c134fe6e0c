import {
  BroadcastStream,
  IStatistic,
  isJsonMap,
  Log,
  maskSecretsInText,
  ReportLoginApi,
  SendUserInfo,
  StringCipher,
  ToastUtils,
  UserInfoDevice,
  UserInfoReportEntity,
} from 'tessellan';
import type { LoginService } from '../business/account/login_service';
import { UniformLoginService } from '../business/account/uniform_login_service';
import type { CommonBaseSource } from '../business/account/account_requests';
import { UnifiedResult, UnifiedResultCode } from '../common/unified_result';
import { Access } from '../dependency/access/access';
import { Reachability } from '../dependency/net/reachability';
import { DI } from '../foundation/di/di';
import { UserPrefs } from '../preferences/user_prefs';
import { PushInit } from '../push/push_init';
import type { SetTimer } from '../util/clock';
import { AccountService, LoginType, type LoginTypeValue } from './account_service';
import { AccountSubmitter } from './account_submitter';
import { cachedDeviceToken, refreshCachedDeviceToken } from './cached_device_token';
import { hasSession, sameUser, UserInfo } from './user_info';

/** What the account service is built from; the app's own parts where a field is absent. */
export interface AccountServiceOptions {
  readonly reachability?: Reachability;
  readonly submitter?: AccountSubmitter;
  readonly baseSource?: CommonBaseSource;
  /** The push SDK's id of this device; the empty text while it has none. */
  readonly pushRegisteredId?: () => Promise<string>;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** The timers of the login service. */
  readonly setTimer?: SetTimer;
}

/** The stored profile as a user, or the reason it cannot be one (never quoting its content). */
async function readProfile(enciphered: string): Promise<UserInfo | string> {
  let text: string;
  try {
    text = await StringCipher.decrypted(enciphered);
  } catch {
    return 'it cannot be deciphered';
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  return isJsonMap(json) ? UserInfo.fromJson(json) : 'it is not a JSON object';
}

/** The feature package's view of the user: an empty user id when nobody is logged in. */
function pluginUser(user: UserInfo | undefined): UserInfoReportEntity {
  return new UserInfoReportEntity({
    userId: user?.userid ?? '',
    origin: 'app',
    sessionId: user?.session ?? '',
    nickName: user?.nickname ?? '',
    headPic: user?.headpic ?? '',
  });
}

export class AccountServiceImpl extends AccountService {
  readonly userInfoStream = new BroadcastStream<UserInfo | undefined>();
  readonly loginStatusStream = new BroadcastStream<boolean>();
  private readonly reachability: Reachability;
  private readonly options: AccountServiceOptions;
  private held: UserInfo | undefined;
  private loginService: LoginService | undefined;

  constructor(options: AccountServiceOptions = {}) {
    super();
    this.reachability = options.reachability ?? DI.get(Reachability);
    this.options = options;
  }

  get user(): UserInfo | undefined {
    return this.held;
  }

  get isLogin(): boolean {
    return hasSession(this.held);
  }

  get userId(): string | undefined {
    return this.held?.userid ?? undefined;
  }

  get sessionId(): string | undefined {
    return this.held?.session ?? undefined;
  }

  private get login(): LoginService {
    if (this.loginService === undefined)
      throw new Error('AccountServiceImpl | ensureInitialized has not run');
    return this.loginService;
  }

  async ensureInitialized(): Promise<void> {
    if (this.held !== undefined) return;
    await this.restoreUser();
    this.loginService = new UniformLoginService(
      this.reachability,
      this.options.submitter ?? new AccountSubmitter(),
      (user) => this.handleLoginSuccess(user),
      {
        baseSource: this.options.baseSource,
        now: this.options.now,
        setTimer: this.options.setTimer,
      },
    );
    if (this.held !== undefined) void this.refreshSession();
    await refreshCachedDeviceToken(
      await this.pushRegisteredId(),
      'AccountServiceImpl::ensureInitialized',
    );
    if (this.isLogin && cachedDeviceToken.value !== '')
      this.startReport(this.held, LoginType.login);
  }

  sendMsgCode(phone: string): Promise<UnifiedResult<string | undefined>> {
    return this.login.sendMsgCode(phone);
  }

  loginWithCode(phone: string, code: string, msgId: string): Promise<UnifiedResult<UserInfo>> {
    return this.login.loginWithCode(phone, code, msgId);
  }

  autoLogin(sceneCode: string): Promise<void> {
    return this.login.login(sceneCode);
  }

  async logout(): Promise<void> {
    this.startReport(this.held, LoginType.logout);
    await this.setUserInfo(undefined);
    this.loginStatusStream.add(false);
  }

  async setUserInfo(
    user: UserInfo | undefined,
    { inInitialization = false }: { readonly inInitialization?: boolean } = {},
  ): Promise<void> {
    if (sameUser(user, this.held)) return;
    // Held and published before the first wait, so that a login event sees the new user.
    this.held = user;
    this.userInfoStream.add(user);
    if (!inInitialization) await this.storeProfile(user);
    new SendUserInfo().sendData(pluginUser(user));
  }

  handleLoginSuccess(user: UserInfo): void {
    void this.setUserInfo(user);
    this.loginStatusStream.add(true);
    void this.pushRegisteredId().then((registeredId) => {
      if (registeredId !== '') cachedDeviceToken.value = registeredId;
      this.startReport(user, LoginType.login);
    });
    void UserPrefs.instance.setNewApp();
    ToastUtils.toast('登录成功');
    IStatistic.bindUser(user.userid ?? '');
    Log.d(`AccountServiceImpl::handleLoginSuccess | userId: ${String(user.userid)}`);
  }

  async reportUserInfo(user: UserInfo | undefined, loginType: LoginTypeValue): Promise<void> {
    const version = await Access.instance.getNonnull('build_version');
    const entity = new UserInfoReportEntity({
      userId: user?.userid ?? '',
      origin: 'app',
      loginType,
      device: new UserInfoDevice({ channel: 'Android', deviceToken: cachedDeviceToken.value }),
      os: 'Android',
      version,
    });
    Log.d(`AccountServiceImpl::reportUserInfo | ${maskSecretsInText(entity.toString())}`);
    const api = new ReportLoginApi(entity);
    await api.doRequest(
      (error) => Log.e(`用户信息上报失败:${String(error.errorMsg)}`),
      (reply) => {
        const result = api.readResponse(reply);
        if (result?.code !== 0) Log.e(`用户信息上报失败: ${result?.message ?? ''}`);
      },
    );
  }

  refreshSession(): Promise<UnifiedResult<void>> {
    const user = this.held;
    if (!hasSession(user)) return Promise.resolve(new UnifiedResult(UnifiedResultCode.noSession));
    return this.login.refreshSession(user.session, user.userid);
  }

  /** Restores the stored user; a profile that cannot be read is removed, and nobody is logged in. */
  private async restoreUser(): Promise<void> {
    const stored = await UserPrefs.instance.profile();
    if (stored === '') return;
    const user = await readProfile(stored);
    if (typeof user === 'string') {
      Log.e(`AccountServiceImpl::ensureInitialized | 已存的用户信息不可用 (${user})，已删除`);
      await UserPrefs.instance.removeProfile();
      return;
    }
    await this.setUserInfo(user, { inInitialization: true });
  }

  /** Stores the user enciphered, or removes the profile for none; a failed write is logged. */
  private async storeProfile(user: UserInfo | undefined): Promise<void> {
    if (user === undefined) {
      void UserPrefs.instance.removeProfile();
      return;
    }
    const enciphered = await StringCipher.encrypted(JSON.stringify(user.toJson()));
    // A change of user made while this one was enciphered has stored its own profile.
    if (this.held !== user) return;
    const stored = await UserPrefs.instance.setProfile(enciphered);
    if (!stored) Log.e('AccountServiceImpl::setUserInfo | 用户信息未能保存');
  }

  /** The push SDK's id of this device; the empty text when it has none or fails (logged). */
  private async pushRegisteredId(): Promise<string> {
    try {
      return await (this.options.pushRegisteredId ?? (() => PushInit.getRegisteredId()))();
    } catch (error) {
      Log.e(`AccountServiceImpl::pushRegisteredId | ${String(error)}`);
      return '';
    }
  }

  /** Starts a report without waiting for it; a report that cannot be built is logged. */
  private startReport(user: UserInfo | undefined, loginType: LoginTypeValue): void {
    this.reportUserInfo(user, loginType).catch((error: unknown) =>
      Log.e(`AccountServiceImpl::reportUserInfo | 用户信息上报失败: ${String(error)}`),
    );
  }
}
