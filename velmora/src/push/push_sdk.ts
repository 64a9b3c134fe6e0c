/** The push service's keys and channel names, from the build's settings. */
export interface PushSettings {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
  readonly iosChannel: string;
}

/** What an opened or received notification, a custom message or a new token hands over. */
export type PushCallback = (value: string) => void;

/**
 * The push service's SDK; nothing calls it before privacy consent. Each callback slot holds one
 * function, the last set winning. An operation's result is the SDK's answer as text.
 */
export interface PushSdk {
  setLogEnabled(enabled: boolean): Promise<void>;
  /** Starts the vendor's common SDK. */
  initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void>;
  /** Registers this device with the push service. */
  register(iosAppKey: string, iosChannel: string): Promise<void>;
  setPushEnabled(enabled: boolean): Promise<void>;
  /** The device's id at the push service; the empty text while the SDK has not registered. */
  getRegisteredId(): Promise<string>;
  setTokenCallback(callback: PushCallback): void;
  setCustomMessageCallback(callback: PushCallback): void;
  setNotificationCallbacks(received: PushCallback, opened: PushCallback): void;
  setBadge(count: number): Promise<string>;
  addAlias(alias: string, type: string): Promise<string>;
  setAlias(alias: string, type: string): Promise<string>;
  removeAlias(alias: string, type: string): Promise<string>;
  addTags(tags: readonly string[]): Promise<string>;
  removeTags(tags: readonly string[]): Promise<string>;
  getTags(): Promise<string>;
}

/** The slots of the four push callbacks, each holding the function set last. */
export class PushCallbackSlots {
  token: PushCallback | undefined;
  customMessage: PushCallback | undefined;
  received: PushCallback | undefined;
  opened: PushCallback | undefined;
}
