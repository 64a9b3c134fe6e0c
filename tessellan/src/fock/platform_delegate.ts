import { BroadcastStream } from '../foundation/stream/broadcast_stream';
import type { PlatformInfo, PluginDeviceInfo } from './platform_info';

/** The platform and device facts as the feature package sees them; filled by the host. */
export class PlatformDelegate {
  private static shared: PlatformDelegate | undefined;

  static get instance(): PlatformDelegate {
    return (PlatformDelegate.shared ??= new PlatformDelegate());
  }

  platformInfo: PlatformInfo | undefined;
  readonly deviceInfoStream = new BroadcastStream<PluginDeviceInfo>();

  private constructor() {}

  get isApp(): boolean {
    return this.isAndroid || this.isIos;
  }

  get isAndroid(): boolean {
    return this.platformInfo?.modelid === 'Android';
  }

  get isIos(): boolean {
    return this.platformInfo?.modelid === 'iOS';
  }

  get isApplet(): boolean {
    return this.platformInfo?.modelid === 'applet';
  }

  getSoftVersion(): string {
    return this.platformInfo?.version ?? '1.0.0';
  }

  /** Keeps the facts only once platform facts exist, and broadcasts them in every case. */
  setPluginDeviceInfo(info: PluginDeviceInfo): void {
    if (this.platformInfo !== undefined) this.platformInfo.pluginDeviceInfo = info;
    this.deviceInfoStream.add(info);
  }
}
