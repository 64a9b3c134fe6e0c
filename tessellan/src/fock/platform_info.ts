/** The device facts that the host gathers after privacy consent. */
export class PluginDeviceInfo {
  constructor(
    readonly ua: string,
    readonly deviceId: string,
    readonly modeId = 'Android',
  ) {}

  toString(): string {
    return `deviceId: ${this.deviceId} modeId: ${this.modeId} ua: ${this.ua}`;
  }
}

/** The platform facts the host hands to the feature package once at start-up. */
export class PlatformInfo {
  /** "Android", "iOS" or "applet"; the phone app always sends "Android". */
  modelid: string;
  version: string;
  /** The app's identifier on the maker's service platform. */
  appid: string;
  pluginDeviceInfo: PluginDeviceInfo | undefined;
  /** 0 default mode, 10 split mode; the personal centre changes it in place. */
  searchMode: number;

  constructor(fields: {
    modelid: string;
    version?: string;
    appid?: string;
    pluginDeviceInfo?: PluginDeviceInfo;
    searchMode?: number;
  }) {
    this.modelid = fields.modelid;
    this.version = fields.version ?? '';
    this.appid = fields.appid ?? '';
    this.pluginDeviceInfo = fields.pluginDeviceInfo;
    this.searchMode = fields.searchMode ?? 0;
  }
}
