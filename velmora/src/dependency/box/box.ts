import { Log } from 'tessellan';
import type { BoxBackend } from './box_backend';
import { BoxReader, BoxWriter } from './box_bytes';
import type { TypeAdapter } from './type_adapter';

/**
 * One open box of records of one type, held in memory and kept in the backend. Reads are
 * synchronous; each write reaches the backend in the order of the writes.
 */
export class Box<T> {
  private readonly entries: [number, T][];
  /** Past every stored key, also those of records that could not be read. */
  private nextKey: number;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    /** Undefined for a box whose record type has no reader. */
    private readonly adapter: TypeAdapter<T> | undefined,
    private readonly backend: BoxBackend,
    entries: [number, T][],
    nextKey: number,
  ) {
    this.entries = entries;
    this.nextKey = nextKey;
  }

  /** Opens the box; a stored record that cannot be read is logged and left out. */
  static async open<T>(
    name: string,
    adapter: TypeAdapter<T> | undefined,
    backend: BoxBackend,
  ): Promise<Box<T>> {
    const entries: [number, T][] = [];
    let nextKey = 0;
    for (const [key, bytes] of await backend.load(name)) {
      nextKey = Math.max(nextKey, key + 1);
      try {
        entries.push([key, Box.decode(adapter, bytes)]);
      } catch (error) {
        Log.e(`Box::open | ${name} record ${key} is unreadable: ${String(error)}`);
      }
    }
    return new Box(name, adapter, backend, entries, nextKey);
  }

  get length(): number {
    return this.entries.length;
  }

  get values(): readonly T[] {
    return this.entries.map(([, value]) => value);
  }

  /** The record at the position, or undefined. */
  getAt(index: number): T | undefined {
    return this.entries[index]?.[1];
  }

  /** Adds the record under the next automatic key; settles once the backend has it. */
  add(value: T): Promise<number> {
    const adapter = this.adapter;
    if (adapter === undefined) {
      return Promise.reject(new Error(`Box::add | ${this.name} has no writer for its records`));
    }
    const key = this.nextKey++;
    this.entries.push([key, value]);
    const writer = new BoxWriter();
    writer.writeByte(adapter.typeId);
    adapter.write(writer, value);
    return this.queue(() => this.backend.put(this.name, key, writer.toBytes())).then(() => key);
  }

  clear(): Promise<void> {
    this.entries.length = 0;
    return this.queue(() => this.backend.clear(this.name));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  private static decode<T>(adapter: TypeAdapter<T> | undefined, bytes: Uint8Array): T {
    const reader = new BoxReader(bytes);
    const typeId = reader.readByte();
    if (adapter === undefined) throw new Error(`no reader for type ${typeId}`);
    if (typeId !== adapter.typeId) {
      throw new Error(`type ${typeId} where ${adapter.typeId} belongs`);
    }
    return adapter.read(reader);
  }
}
