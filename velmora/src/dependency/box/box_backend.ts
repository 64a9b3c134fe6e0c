/** Where the box store keeps its records: per box, bytes under increasing integer keys. */
export interface BoxBackend {
  /** Every record of the box, in key order. */
  load(box: string): Promise<readonly (readonly [number, Uint8Array])[]>;
  put(box: string, key: number, bytes: Uint8Array): Promise<void>;
  clear(box: string): Promise<void>;
}
