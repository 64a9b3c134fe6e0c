/** How the crash reporter starts once the user has consented. */
export interface CrashReportOptions {
  readonly appId: string;
  /** The distribution channel; none is given. */
  readonly channel: string | undefined;
  readonly autoCheckUpgrade: boolean;
  readonly downloadOnWifiOnly: boolean;
  readonly enableHotfix: boolean;
  readonly enableNotification: boolean;
  readonly showInterruptedStrategy: boolean;
  readonly canShowApkInfo: boolean;
  readonly initDelay: number;
  readonly upgradeCheckPeriod: number;
  readonly customUpgrade: boolean;
}

/** The app's start options of the crash reporter, for its app id. */
export function crashReportOptions(appId: string): CrashReportOptions {
  return {
    appId,
    channel: undefined,
    autoCheckUpgrade: true,
    downloadOnWifiOnly: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
}

/** The crash-report service behind the guarded zone: started only after privacy consent. */
export interface CrashReportSdk {
  init(options: CrashReportOptions): Promise<void>;
}
