import { PlatformDelegate } from './platform_delegate';
import type { PlatformInfo } from './platform_info';
import type { UserInfoReportEntity } from '../protocol/user/user_info_report_entity';
import { UserInfoDelegate } from './user_info_delegate';

/** How the host hands a fact to the feature package. */
export abstract class SendPluginService<T> {
  abstract sendData(data: T): void;
}

export class SendPlatformInfo extends SendPluginService<PlatformInfo> {
  /** Replaces the platform facts; nothing is broadcast. */
  sendData(data: PlatformInfo): void {
    PlatformDelegate.instance.platformInfo = data;
  }
}

export class SendUserInfo extends SendPluginService<UserInfoReportEntity> {
  sendData(data: UserInfoReportEntity): void {
    UserInfoDelegate.instance.setUserInfo(data);
  }
}
