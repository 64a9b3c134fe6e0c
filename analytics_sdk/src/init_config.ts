/** The SDK's start configuration; fields the app never sets go out as null. */
export class InitConfig {
  /**
   * The fields stay writable after construction, and toMap reads them when it runs. A value set
   * after the config was handed to MethodChannelTallyxSdk.init misses that call, since the map is
   * built before init returns its promise.
   */
  debugMode = false;
  sessionContinueMillis = 30000;
  cacheSize = 2;
  catchNativeCrash = false;
  captureUncaughtException = false;
  headerParams: Readonly<Record<string, string>> | null = null;
  sendInterval = 60000;
  longDestination: string | null = null;
  configDestination: string | null = null;
  enableBackgroundStatic = false;
  channel: string | null = null;
  autoPage = true;
  source: string | null = null;
  duid: string | null = null;

  constructor(
    readonly iosAppid: string,
    readonly androidAppid: string,
  ) {}

  /** The map sent to the native side, its keys in this order. */
  toMap(): Record<string, unknown> {
    // Unset fields stay in the map as null instead of being left out. headerParams goes in by
    // reference, not as a copy. A new field has to be added here too, or it never leaves this
    // object.
    return {
      iosAppid: this.iosAppid,
      androidAppid: this.androidAppid,
      debugMode: this.debugMode,
      sessionContinueMillis: this.sessionContinueMillis,
      cacheSize: this.cacheSize,
      catchNativeCrash: this.catchNativeCrash,
      captureUncaughtException: this.captureUncaughtException,
      headerParams: this.headerParams,
      sendInterval: this.sendInterval,
      longDestination: this.longDestination,
      configDestination: this.configDestination,
      enableBackgroundStatic: this.enableBackgroundStatic,
      channel: this.channel,
      autoPage: this.autoPage,
      source: this.source,
      duid: this.duid,
    };
  }
}
