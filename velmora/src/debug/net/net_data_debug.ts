/*
 * Defines the records kept by the network inspector and the binary form in which the HTTP ones are
 * stored. The adapter writes a count followed by numbered fields, and reads them back by number
 * into an empty record that it fills step by step. Writer, reader and field count have to change
 * together, since records already stored are read by the same code.
 */
import { mapText } from 'tessellan';
import type { BoxReader, BoxWriter } from '../../dependency/box/box_bytes';
import type { TypeAdapter } from '../../dependency/box/type_adapter';

export interface NetBaseDataDebugFields {
  readonly url?: string;
  readonly header?: Readonly<Record<string, string>>;
  readonly requestData?: string;
  readonly responseData?: string;
  readonly time?: string;
}

/** One recorded exchange of the network inspector; every text is empty unless given. */
export class NetBaseDataDebug {
  /**
   * The fields are mutable because the adapter's `read` starts from an empty record and assigns
   * them one at a time.
   */
  url: string;
  header: Record<string, string>;
  requestData: string;
  responseData: string;
  time: string;

  constructor(fields: NetBaseDataDebugFields = {}) {
    this.url = fields.url ?? '';
    // Copies the map, so later changes to the caller's headers do not reach the record; spreading
    // undefined gives an empty map.
    this.header = { ...fields.header };
    this.requestData = fields.requestData ?? '';
    this.responseData = fields.responseData ?? '';
    this.time = fields.time ?? '';
  }

  toString(): string {
    return `url: ${this.url} header: ${mapText(this.header)} requestData: ${this.requestData} responseData: ${this.responseData} time: ${this.time}`;
  }
}

/** An HTTP exchange; `reserved` is 0 and read by nobody. */
export class NetDataDebug extends NetBaseDataDebug {
  reserved: number;

  constructor(fields: NetBaseDataDebugFields & { readonly reserved?: number } = {}) {
    super(fields);
    this.reserved = fields.reserved ?? 0;
  }
}

/** A stream exchange; nothing records such exchanges yet. */
export class StreamNetDataDebug extends NetBaseDataDebug {}

/**
 * Must equal the number of fields that `write` emits: `read` loops as often as the stored count
 * says and rejects a smaller one.
 */
const fieldCount = 6;

/** The stored form of `NetDataDebug`, type id 2: the field count, then number and value. */
export class NetDataDebugAdapter implements TypeAdapter<NetDataDebug> {
  readonly typeId = 2;

  /**
   * Emits the bytes as 6, then 5 and `reserved`, then 0 and `url`, and so on up to 4 and `time`.
   * The number before each value lets `read` take the fields in any order.
   */
  write(writer: BoxWriter, value: NetDataDebug): void {
    writer.writeByte(fieldCount);
    writer.writeByte(5);
    writer.writeInt(value.reserved);
    writer.writeByte(0);
    writer.writeText(value.url);
    writer.writeByte(1);
    writer.writeTextMap(new Map(Object.entries(value.header)));
    writer.writeByte(2);
    writer.writeText(value.requestData);
    writer.writeByte(3);
    writer.writeText(value.responseData);
    writer.writeByte(4);
    writer.writeText(value.time);
  }

  read(reader: BoxReader): NetDataDebug {
    const count = reader.readByte();
    const record = new NetDataDebug();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      switch (field) {
        case 0:
          record.url = reader.readText();
          break;
        case 1:
          record.header = Object.fromEntries(reader.readTextMap());
          break;
        case 2:
          record.requestData = reader.readText();
          break;
        case 3:
          record.responseData = reader.readText();
          break;
        case 4:
          record.time = reader.readText();
          break;
        case 5:
          record.reserved = reader.readInt();
          break;
        // An unknown number says nothing about the type or length of its value, so the reader
        // cannot skip it and gives up.
        default:
          throw new Error(`NetDataDebugAdapter::read | unknown field ${field}`);
      }
    }
    if (count < fieldCount) {
      throw new Error(`NetDataDebugAdapter::read | ${count} of ${fieldCount} fields`);
    }
    return record;
  }
}
