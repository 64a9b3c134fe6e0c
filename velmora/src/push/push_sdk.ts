/** The push service's SDK: registration starts it; only after privacy consent. */
export interface PushSdk {
  register(): Promise<void>;
  /** The device's id at the push service; the empty text while the SDK has not registered. */
  getRegisteredId(): Promise<string>;
}
