/**
 * The platform's key-value store under the preference fronts: text keys to text values, kept
 * across runs. Implementations: Capacitor Preferences (the browser's localStorage on the web,
 * the platform store on a phone) and an in-memory store for tests.
 */
export interface PreferenceBackend {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
