import type { PreferenceBackend } from './preference_backend';

/**
 * A preference store held in memory, for tests: a store loaded again over the same instance
 * sees what the previous one wrote, as after a restart of the app.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly texts = new Map<string, string>();

  readAll(): Promise<ReadonlyMap<string, string>> {
    return Promise.resolve(new Map(this.texts));
  }

  write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.texts.delete(key);
    return Promise.resolve();
  }
}
