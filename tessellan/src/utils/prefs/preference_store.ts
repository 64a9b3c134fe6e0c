import { Log } from '../../logger/log';
import { CapacitorPreferenceBackend } from './capacitor_preference_backend';
import type { PreferenceBackend } from './preference_backend';
import {
  decodePrefEntry,
  encodePrefEntry,
  isPrefEntry,
  type PrefEntry,
  type PrefKind,
  type PrefValue,
} from './pref_entry';

/**
 * The app's one preference store: every front (host and feature preferences, the small stores
 * of single components) reads and writes through it. It loads the platform store once into a
 * memory copy; a write changes the copy at once, so every later read sees it, and reaches the
 * platform store through one queue, in the order of the writes.
 */
export class PreferenceStore {
  private static backend: PreferenceBackend | undefined;
  private static loading: Promise<PreferenceStore> | undefined;

  private readonly entries: Map<string, PrefEntry>;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    entries: Map<string, PrefEntry>,
  ) {
    this.entries = entries;
  }

  /** The store, loaded on first use; a failed load is tried again at the next call. */
  static instance(): Promise<PreferenceStore> {
    if (PreferenceStore.loading === undefined) {
      PreferenceStore.backend ??= new CapacitorPreferenceBackend();
      const loading = PreferenceStore.load(PreferenceStore.backend);
      PreferenceStore.loading = loading;
      loading.catch(() => {
        if (PreferenceStore.loading === loading) PreferenceStore.loading = undefined;
      });
    }
    return PreferenceStore.loading;
  }

  /**
   * Puts the store over another platform store and forgets the loaded copy; the next
   * `instance()` loads from it. Tests use it, also to load the same store again as a restart.
   */
  static setBackend(backend: PreferenceBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.loading = undefined;
  }

  private static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const entries = new Map<string, PrefEntry>();
    for (const [key, text] of await backend.readAll()) {
      const entry = decodePrefEntry(text);
      if (entry === undefined) {
        Log.e(`PreferenceStore::load | the stored value of "${key}" is unreadable and is ignored`);
      } else {
        entries.set(key, entry);
      }
    }
    return new PreferenceStore(backend, entries);
  }

  /** The value stored under the key, or undefined when nothing of that kind is stored. */
  get<K extends PrefKind>(key: string, kind: K): PrefValue<K> | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === kind ? (entry.value as PrefValue<K>) : undefined;
  }

  /**
   * Stores the value at once for every later read; the result completes when the platform store
   * has it: true, or false when the platform store failed (which is logged).
   */
  set<K extends PrefKind>(key: string, kind: K, value: PrefValue<K>): Promise<boolean> {
    const entry = { kind, value: Array.isArray(value) ? Object.freeze([...value]) : value };
    if (!isPrefEntry(entry)) {
      throw new TypeError(`PreferenceStore::set | the value for "${key}" is not a valid ${kind}`);
    }
    this.entries.set(key, entry);
    const text = encodePrefEntry(entry);
    return this.enqueue(key, () => this.backend.write(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.enqueue(key, () => this.backend.remove(key));
  }

  /** Completes when every write started so far has reached the platform store. */
  whenWritten(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      (error: unknown) => {
        Log.e(`PreferenceStore::write | storing "${key}" failed: ${String(error)}`);
        return false;
      },
    );
    this.queue = done.then(() => undefined);
    return done;
  }
}
