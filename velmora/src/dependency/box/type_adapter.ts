import type { BoxReader, BoxWriter } from './box_bytes';

/** Reads and writes one record type of the box store under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}
