/*
 * Keeps the current user record, tells listeners about each new one and decides whether it counts
 * as a login. That decision drives the new-user source, which is queried or cleared after every
 * record. It also depends on PlatformDelegate, so platform facts should be stored before the first
 * user record arrives.
 */
import { BroadcastStream } from '../foundation/stream/broadcast_stream';
import { Log } from '../logger/log';
import type { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { PlatformDelegate } from './platform_delegate';

/** What the user delegate needs of the new-user manager. */
export interface NewUserInfoSource {
  readonly hasNewUserInfo: boolean;
  queryNewUser(): void;
  clearNewUserInfo(): void;
}

type UserTextField =
  'userId' | 'sessionId' | 'unionId' | 'openId' | 'origin' | 'headPic' | 'nickName';

/** The logged-in user as the feature package sees it; filled by the host's account service. */
export class UserInfoDelegate {
  private static shared: UserInfoDelegate | undefined;

  static get instance(): UserInfoDelegate {
    return (UserInfoDelegate.shared ??= new UserInfoDelegate());
  }

  userInfo: UserInfoReportEntity | undefined;
  readonly userInfoStream = new BroadcastStream<UserInfoReportEntity>();
  /** Set by the new-user manager when it starts; absent until then. */
  newUserInfoSource: NewUserInfoSource | undefined;

  private constructor() {}

  /**
   * The record is stored first because both stream listeners and the login check read it back
   * through this delegate.
   */
  setUserInfo(userInfo: UserInfoReportEntity): void {
    this.userInfo = userInfo;
    this.userInfoStream.add(userInfo);
    this.loadNewUserInfo();
  }

  /**
   * Queries only when logged in and nothing is held yet; any state that is not a login clears the
   * source. Without a source, both branches do nothing.
   */
  loadNewUserInfo(): void {
    const source = this.newUserInfoSource;
    if (this.userInfo !== undefined && this.isLogin) {
      if (source !== undefined && !source.hasNewUserInfo) source.queryNewUser();
    } else {
      source?.clearNewUserInfo();
    }
  }

  get isLogin(): boolean {
    const user = this.userInfo;
    if (user === undefined) return false;
    // While the platform is unknown isApp is false, so the stricter rule below applies and a
    // record with only a userId is not a login.
    if (PlatformDelegate.instance.isApp) return user.userId !== '';
    return user.userId !== '' && user.openId !== '' && user.unionId !== '';
  }

  get userId(): string {
    return this.field('userId', '_getUserId');
  }

  get sessionId(): string {
    return this.field('sessionId', '_getSessionId');
  }

  get unionId(): string {
    return this.field('unionId', '_getUnionId');
  }

  get openId(): string {
    return this.field('openId', '_getOpenId');
  }

  get origin(): string {
    return this.field('origin', '_getOrigin');
  }

  get headPic(): string {
    return this.field('headPic', '_getHeadPic');
  }

  get nickName(): string {
    return this.field('nickName', '_getNickName');
  }

  get isFollowOfficial(): boolean {
    Log.e('UserInfoDelegate _getIsFollowOfficial isFollow is null');
    return false;
  }

  /**
   * Only a missing value is logged and replaced; an empty string in a stored record is returned
   * silently.
   */
  private field(name: UserTextField, getter: string): string {
    const value = this.userInfo?.[name];
    if (value === undefined || value === null) {
      Log.e(`UserInfoDelegate ${getter} ${name} is null`);
      return '';
    }
    return value;
  }
}
