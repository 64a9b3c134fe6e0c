import { BroadcastStream, PreferenceStore } from 'tessellan';

/**
 * Typed preferences under a key prefix: the logical key "k" is stored as "<prefix>:k". Every
 * write and removal announces the logical key on `changeStream` once the platform store has it.
 */
export class Preferences {
  readonly changeStream = new BroadcastStream<string>();

  constructor(readonly prefix: string) {}

  putString(key: string, value: string): Promise<boolean> {
    return this.put(key, (store, storedKey) => store.set(storedKey, 'string', value));
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.put(key, (store, storedKey) => store.set(storedKey, 'int', value));
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, (store, storedKey) => store.set(storedKey, 'bool', value));
  }

  putDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, (store, storedKey) => store.set(storedKey, 'double', value));
  }

  removeValue(key: string): Promise<boolean> {
    return this.put(key, (store, storedKey) => store.remove(storedKey));
  }

  /** The stored text, or the default when no text is stored under the key. */
  async getString(key: string, defValue: string): Promise<string> {
    return (await PreferenceStore.instance()).get(this.storedKey(key), 'string') ?? defValue;
  }

  async getInt(key: string, defValue: number): Promise<number> {
    return (await PreferenceStore.instance()).get(this.storedKey(key), 'int') ?? defValue;
  }

  async getBool(key: string, defValue: boolean): Promise<boolean> {
    return (await PreferenceStore.instance()).get(this.storedKey(key), 'bool') ?? defValue;
  }

  async getDouble(key: string): Promise<number | undefined> {
    return (await PreferenceStore.instance()).get(this.storedKey(key), 'double');
  }

  private storedKey(key: string): string {
    return `${this.prefix}:${key}`;
  }

  private async put(
    key: string,
    write: (store: PreferenceStore, storedKey: string) => Promise<boolean>,
  ): Promise<boolean> {
    const written = await write(await PreferenceStore.instance(), this.storedKey(key));
    this.changeStream.add(key);
    return written;
  }
}
