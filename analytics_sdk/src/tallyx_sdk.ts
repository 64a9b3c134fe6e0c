import type { CustomEventInfo } from './custom_event_info';
import type { InitConfig } from './init_config';
import { TallyxSdkPlatform } from './tallyx_sdk_platform';

/** The analytics SDK as the app sees it; each call goes to the current platform. */
export class TallyxSdk {
  init(config: InitConfig): Promise<void> {
    return TallyxSdkPlatform.instance.init(config);
  }

  onEvent(event: CustomEventInfo): Promise<void> {
    return TallyxSdkPlatform.instance.onEvent(event);
  }

  bindUser(userId: string, userInfo: Readonly<Record<string, string>>): Promise<void> {
    return TallyxSdkPlatform.instance.bindUser(userId, userInfo);
  }

  unBindUser(): Promise<void> {
    return TallyxSdkPlatform.instance.unBindUser();
  }
}
