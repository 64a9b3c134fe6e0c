/** Where the box store keeps its records: per box, bytes under increasing integer keys. */
export interface BoxBackend {
  /** The keys of the box's records, in key order. */
  keys(box: string): Promise<readonly number[]>;
  /** The record under the key, or undefined. */
  get(box: string, key: number): Promise<Uint8Array | undefined>;
  put(box: string, key: number, bytes: Uint8Array): Promise<void>;
  clear(box: string): Promise<void>;
}
