import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate, type NewUserInfoSource } from '../../fock/user_info_delegate';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { Log } from '../../logger/log';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { NewUserRequestEntity } from '../../protocol/user/new_user_entities';
import { NewUserQueryApi } from '../../protocol/user/new_user_query_api';
import { NewUserInfo } from './new_user_info';
import { maskSecrets } from '../../utils/secret_mask';

/**
 * Keeps the service's answer whether the logged-in user is new, which the first-use guides
 * wait for. The user delegate drives it: a login without an answer held asks the service, a
 * logout clears the answer.
 */
export class NewUserManager implements NewUserInfoSource {
  private static shared: NewUserManager | undefined;

  /** The app's manager, made on first use. */
  static get instance(): NewUserManager {
    return (NewUserManager.shared ??= new NewUserManager());
  }

  /** Makes the app's manager now, so that the user delegate reaches it from here on. */
  static start(): NewUserManager {
    return NewUserManager.instance;
  }

  /** Every value `newUserInfo` takes, absent ones included. */
  readonly newUserInfoStream = new BroadcastStream<NewUserInfo | undefined>();
  private info: NewUserInfo | undefined;

  /**
   * Takes the delegate's questions from now on, and answers the one it may already have asked
   * of nobody: a user record handed over before this manager existed.
   */
  constructor(private readonly delegate: UserInfoDelegate = UserInfoDelegate.instance) {
    delegate.newUserInfoSource = this;
    delegate.loadNewUserInfo();
  }

  get newUserInfo(): NewUserInfo | undefined {
    return this.info;
  }

  set newUserInfo(info: NewUserInfo | undefined) {
    this.info = info;
    this.newUserInfoStream.add(info);
  }

  get hasNewUserInfo(): boolean {
    return this.info !== undefined;
  }

  clearNewUserInfo(): void {
    this.newUserInfo = undefined;
  }

  /** Whether the service counts the user as new; false until it has answered. */
  get _isNewUser(): boolean {
    if (this.info === undefined) {
      Log.e('_isNewUser newUserInfo null');
      return false;
    }
    return this.info.newUser;
  }

  /** Asks the service about the logged-in user and returns at once. */
  queryNewUser(): void {
    const delegate = this.delegate;
    const askedFor = delegate.userId;
    const api = new NewUserQueryApi(
      new NewUserRequestEntity({
        userId: askedFor,
        origin: PlatformDelegate.instance.platformInfo?.modelid ?? 'app',
        openId: delegate.openId,
        unionid: delegate.unionId,
      }),
    );
    void api.doRequest(
      (error) => Log.e(`NewUserManager::queryNewUser | request failed: ${JSON.stringify(error)}`),
      (reply) => this.takeReply(api, askedFor, reply),
    );
  }

  private takeReply(api: NewUserQueryApi, askedFor: string, reply: JsonMap | undefined): void {
    if (reply === undefined) return;
    Log.d(`NewUserManager::queryNewUser | reply: ${JSON.stringify(maskSecrets(reply))}`);
    const entity = api.readResponse(reply);
    if (entity === undefined) return;
    if (entity.code !== 0) {
      Log.e(`NewUserManager::queryNewUser | refused: ${JSON.stringify(maskSecrets(reply))}`);
      return;
    }
    // A reply that lands after a logout, or after another user's login, must not speak for
    // the user held now: that user's own query decides.
    const held = this.delegate.isLogin ? this.delegate.userInfo?.userId : undefined;
    if (held !== askedFor) {
      Log.d(
        `NewUserManager::queryNewUser | dropped the answer for user ${askedFor}: no longer held`,
      );
      return;
    }
    this.newUserInfo = new NewUserInfo(entity.data?.newUser ?? false);
  }
}
