import { FormatError, type JsonType } from './json_type';
import { isJsonMap, type JsonMap } from './json_value';
import type { FieldTable } from './record_field';

/** What reading and writing need to know of a record class. */
export interface RecordType<R> {
  new (): R;
  readonly typeName: string;
  readonly fields: FieldTable;
}

/** A new record (defaults applied) with each converted value of the map, in table order. */
export function readRecord<R>(type: RecordType<R>, json: JsonMap): R {
  const record = new type();
  const target = record as JsonMap;
  for (const [name, spec] of Object.entries(type.fields)) {
    const read = spec.read(json[spec.jsonKey ?? name]);
    if (read !== undefined) target[name] = read.value;
  }
  return record;
}

/** One key per field, in table order; an empty optional field as null, an unset one refused. */
export function writeRecord(type: RecordType<unknown>, record: object): JsonMap {
  const source = record as JsonMap;
  const json: JsonMap = {};
  for (const [name, spec] of Object.entries(type.fields)) {
    const value = source[name];
    if (value === undefined) throw new Error(`${type.typeName}::toJson | ${name} has not been set`);
    json[spec.jsonKey ?? name] = value === null ? null : spec.write(value);
  }
  return json;
}

/**
 * A record class as a conversion target: an instance is kept, a JSON object is read (by the
 * class's own reader unless another is given), anything else is an error.
 */
export function recordJsonType<R>(
  type: RecordType<R>,
  reader: (json: JsonMap) => R = (json) => readRecord(type, json),
): JsonType<R> {
  return {
    typeName: type.typeName,
    is: (value: unknown): value is R => value instanceof type,
    fromOther(value: unknown): R {
      if (!isJsonMap(value)) {
        throw new FormatError(
          `${type.typeName} must be read from a JSON object, got ${String(value)}`,
        );
      }
      return reader(value);
    },
  };
}
