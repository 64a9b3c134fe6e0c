import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { DevicePlatform } from './device_info';

/**
 * Device facts from the Capacitor Device plugin (native on a phone, navigator-based in the
 * browser). A fact the platform cannot give is the empty text, so the facts still reach the
 * channel, which does not open without them.
 */
export class CapacitorDevicePlatform implements DevicePlatform {
  async manufacturer(): Promise<string> {
    return (await this.read()).manufacturer ?? '';
  }

  async model(): Promise<string> {
    return (await this.read()).model ?? '';
  }

  /** Android's product name has no counterpart in the plugin. */
  product(): Promise<string> {
    return Promise.resolve('');
  }

  async osVersion(): Promise<string> {
    return (await this.read()).osVersion ?? '';
  }

  private read(): Promise<CapacitorDeviceInfo> {
    return Device.getInfo();
  }
}
