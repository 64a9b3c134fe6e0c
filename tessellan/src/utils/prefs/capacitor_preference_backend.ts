import { Preferences } from '@capacitor/preferences';
// The browser's store comes with this module rather than on the plugin's first call: start-up
// reads the preferences while it chooses the environment, and would wait for the fetch there.
import '@capacitor/preferences/dist/esm/web.js';
import type { PreferenceBackend } from './preference_backend';

/** The app's preference store through Capacitor Preferences (web: localStorage). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const texts = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) texts.set(key, value);
    return texts;
  }

  write(key: string, text: string): Promise<void> {
    return Preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
