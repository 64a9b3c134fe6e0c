import { Log } from 'tessellan';
import type { BoxBackend } from './box_backend';
import { BoxReader, BoxWriter } from './box_bytes';
import type { TypeAdapter } from './type_adapter';

/**
 * One open box of records of one type, kept in the backend. Only the keys are held in memory:
 * a record is read when it is asked for, so that a box of many large records opens at once
 * and costs no more memory than its keys. Each write reaches the backend in the order of the
 * writes, and a read waits for the writes before it.
 */
export class Box<T> {
  private readonly keys: number[];
  /** Past every stored key. */
  private nextKey: number;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    /** Undefined for a box whose record type has no reader. */
    private readonly adapter: TypeAdapter<T> | undefined,
    private readonly backend: BoxBackend,
    /** The stored keys in key order. */
    keys: number[],
  ) {
    this.keys = keys;
    // The keys come in key order: the last is the highest.
    this.nextKey = (keys.at(-1) ?? -1) + 1;
  }

  /** Opens the box: reads its keys, not its records. */
  static async open<T>(
    name: string,
    adapter: TypeAdapter<T> | undefined,
    backend: BoxBackend,
  ): Promise<Box<T>> {
    return new Box(name, adapter, backend, [...(await backend.keys(name))]);
  }

  get length(): number {
    return this.keys.length;
  }

  /**
   * The record at the position; undefined when the position holds none or its record cannot be
   * read, which is logged.
   */
  async getAt(index: number): Promise<T | undefined> {
    const key = this.keys[index];
    if (key === undefined) return undefined;
    await this.writes;
    const bytes = await this.backend.get(this.name, key);
    if (bytes === undefined) return undefined;
    try {
      return Box.decode(this.adapter, bytes);
    } catch (error) {
      Log.e(`Box::getAt | ${this.name} record ${String(key)} is unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /** Every record in key order, the unreadable ones left out; for small boxes and tests. */
  async values(): Promise<T[]> {
    const records = await Promise.all(this.keys.map((_, index) => this.getAt(index)));
    return records.filter((record) => record !== undefined);
  }

  /** Adds the record under the next automatic key; settles once the backend has it. */
  add(value: T): Promise<number> {
    const adapter = this.adapter;
    if (adapter === undefined) {
      return Promise.reject(new Error(`Box::add | ${this.name} has no writer for its records`));
    }
    const key = this.nextKey++;
    this.keys.push(key);
    const writer = new BoxWriter();
    writer.writeByte(adapter.typeId);
    adapter.write(writer, value);
    return this.queue(() => this.backend.put(this.name, key, writer.toBytes())).then(() => key);
  }

  clear(): Promise<void> {
    this.keys.length = 0;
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
