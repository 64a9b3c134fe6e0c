/** The platform's device-information service, as far as the user-agent text needs it. */
export interface DevicePlatform {
  manufacturer(): Promise<string>;
  model(): Promise<string>;
  product(): Promise<string>;
  osVersion(): Promise<string>;
}

/** The window's current physical size. */
export interface Display {
  readonly widthPx: number;
  readonly heightPx: number;
}

/** The browser window, in physical pixels rounded up. */
export const windowDisplay: Display = {
  get widthPx() {
    return Math.ceil(window.innerWidth * window.devicePixelRatio);
  },
  get heightPx() {
    return Math.ceil(window.innerHeight * window.devicePixelRatio);
  },
};

/** Gathers the device facts that the host hands to the feature package after consent. */
export class DeviceInfo {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly display: Display,
    private readonly readDeviceId: () => Promise<string>,
  ) {}

  /** manufacturer|model|product|android_<os version>|<width>*<height> */
  async ua(): Promise<string> {
    const [manufacturer, model, product, osVersion] = await Promise.all([
      this.platform.manufacturer(),
      this.platform.model(),
      this.platform.product(),
      this.platform.osVersion(),
    ]);
    return `${manufacturer}|${model}|${product}|android_${osVersion}|${this.display.widthPx}*${this.display.heightPx}`;
  }

  deviceId(): Promise<string> {
    return this.readDeviceId();
  }

  manufacturer(): Promise<string> {
    return this.platform.manufacturer();
  }

  model(): Promise<string> {
    return this.platform.model();
  }

  product(): Promise<string> {
    return this.platform.product();
  }
}
