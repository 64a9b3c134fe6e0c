/** The push service's SDK: registration starts it; only after privacy consent. */
export interface PushSdk {
  register(): Promise<void>;
}
