import { isJsonMap, type JsonMap } from '../protocol/base/json/json_value';
import { convertJson, JsonTypes } from '../protocol/base/json/json_type';

/** The lenient scalar reads of a message's JSON, by the record conversion rules. */
export const readString = (value: unknown): string | undefined =>
  convertJson(value, JsonTypes.String);
export const readInt = (value: unknown): number | undefined => convertJson(value, JsonTypes.int);
export const readBool = (value: unknown): boolean | undefined => convertJson(value, JsonTypes.bool);

/** Reads a JSON list whose every element must convert; one that does not fails the read. */
export function readList<T>(
  value: unknown,
  key: string,
  readElement: (element: unknown) => T | undefined,
): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element, index) => {
    const read = readElement(element);
    if (read === undefined) throw new TypeError(`element ${index} of "${key}" does not convert`);
    return read;
  });
}

/** Reads a JSON list of records; an element that is not an object fails the read. */
export function readRecordList<T>(
  value: unknown,
  key: string,
  read: (json: JsonMap) => T,
): T[] | undefined {
  return readList(value, key, (element) => (isJsonMap(element) ? read(element) : undefined));
}
