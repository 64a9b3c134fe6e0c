import { CapacitorDevicePlatform, DeviceInfo, windowDisplay } from 'tessellan';
import { buildSettings } from '../dependency/access/build_settings';
import { DeviceUtils } from './device_utils';

/** The app as the maker's service platform knows it. */
export class AppInfo {
  constructor(readonly appId: string) {}
}

let device: DeviceInfo | undefined;
let app: AppInfo | undefined;

/** The host's process-wide facts, each made on first use. */
export const Environment = {
  get device(): DeviceInfo {
    return (device ??= new DeviceInfo(new CapacitorDevicePlatform(), windowDisplay, () =>
      DeviceUtils.getDeviceId(),
    ));
  },

  get app(): AppInfo {
    return (app ??= new AppInfo(buildSettings().appId));
  },
};
