import { CustomEventInfo as SdkEventInfo, InitConfig, TallyxSdk } from 'analytics_sdk';
import {
  CustomEventInfo,
  UserInfoDelegate,
  type AsyncOperation,
  type InjectInterfaces,
  type SyncOperation,
} from 'tessellan';

/** The two analytics app ids, configuration values. */
export interface StatisticAppIds {
  readonly ios: string;
  readonly android: string;
}

/**
 * The host's statistics operations of the injection table. Until `init` there is no SDK object,
 * and events, bindings and unbindings are dropped.
 */
export class StatisticImp implements InjectInterfaces {
  private static shared: StatisticImp | undefined;

  /** The app's one instance: start-up registers it and starts it after consent. */
  static get instance(): StatisticImp {
    return (StatisticImp.shared ??= new StatisticImp());
  }

  private sdk: TallyxSdk | undefined;

  /** Starts a new SDK object and sends it the start configuration, without waiting. */
  init(appIds: StatisticAppIds): void {
    const sdk = new TallyxSdk();
    this.sdk = sdk;
    void sdk.init(new InitConfig(appIds.ios, appIds.android));
  }

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['onSendEvent', (value) => this.onSendEvent(value)],
      ['bindUser', (value) => this.bindUser(value)],
      ['unBindUser', () => this.unBindUser()],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }

  private onSendEvent(value: unknown): void {
    if (!(value instanceof CustomEventInfo) || this.sdk === undefined) return;
    void this.sdk.onEvent(new SdkEventInfo(value.eventId, value.moduleId ?? null, value.udMap));
  }

  private bindUser(value: unknown): void {
    if (typeof value !== 'string' || this.sdk === undefined) return;
    const userId = UserInfoDelegate.instance.userInfo?.userId ?? '';
    void this.sdk.bindUser(value, { userId });
  }

  private unBindUser(): void {
    if (this.sdk !== undefined) void this.sdk.unBindUser();
  }
}
