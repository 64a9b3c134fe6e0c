/** A JSON object as the decoder gives it: text keys, values of any JSON kind. */
export type JsonMap = Record<string, unknown>;

/** A plain JSON object: not null, not a list, not an instance of some class. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
