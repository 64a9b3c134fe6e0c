import type { CustomEventInfo } from './custom_event_info';
import type { InitConfig } from './init_config';
import type { TallyxNative } from './tallyx_native';
import { TallyxLog } from './tallyx_log';

/**
 * Talks to the SDK's native side. Every answer goes to the development console; every failure,
 * a missing native side included, is logged there and never reaches the caller.
 */
export class MethodChannelTallyxSdk {
  constructor(private readonly native: TallyxNative) {}

  init(config: InitConfig): Promise<void> {
    return this.call('init', () => this.native.init(config.toMap()));
  }

  onEvent(event: CustomEventInfo): Promise<void> {
    return this.call('onEvent', () => this.native.onEvent(event.toMap()));
  }

  bindUser(userId: string, userInfo: Readonly<Record<string, string>>): Promise<void> {
    return this.call('bindUser', () => this.native.bindUser({ uid: userId, userInfo }));
  }

  unBindUser(): Promise<void> {
    return this.call('unBindUser', () => this.native.unBindUser());
  }

  private async call(method: string, invoke: () => Promise<string>): Promise<void> {
    try {
      const answer = await invoke();
      TallyxLog.info(`MethodChannelTallyxSdk::${method} | ${answer}`);
    } catch (error) {
      TallyxLog.error(`MethodChannelTallyxSdk::${method} | ${String(error)}`);
    }
  }
}
