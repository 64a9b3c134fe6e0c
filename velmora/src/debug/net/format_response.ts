import { isJsonMap, type JsonMap } from 'tessellan';

/** A copy of the value in which maps and lists are copied all the way down. */
export function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isJsonMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, deepCopy(entry)]));
  }
  return value;
}

/** The text form of a value as the inspector shows it: "null" for null. */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return (value === undefined ? undefined : JSON.stringify(value)) ?? 'null';
  }
}

/**
 * Turns every scalar of the map into its text, in place: nested maps all the way down, and the
 * maps among a list's elements; other list elements stay as they are.
 */
export function formatResponseMap(map: JsonMap): void {
  for (const [key, value] of Object.entries(map)) {
    if (isJsonMap(value)) formatResponseMap(value);
    else if (Array.isArray(value)) {
      for (const element of value) if (isJsonMap(element)) formatResponseMap(element);
    } else map[key] = valueText(value);
  }
}
