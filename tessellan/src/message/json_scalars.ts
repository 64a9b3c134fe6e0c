/** Lenient scalar reading of business JSON: integers also from text, booleans also from "1". */
export type JsonMap = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Both patterns span the whole text, so '12px' gives undefined and not 12.
 */
const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  // NaN and the infinities count as no value.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = readString(value)!;
  if (wholeNumber.test(text)) return Number(text);
  // The fraction is cut toward zero: '2.9' gives 2 and '-2.9' gives -2.
  if (decimalNumber.test(text)) return Math.trunc(Number(text));
  return undefined;
}

export function readBool(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  const text = readString(value)!;
  if (text === '1') return true;
  if (text === '0') return false;
  // Other text is false, not undefined, so a caller's `??` default applies only to a null or
  // absent value.
  return text === 'true';
}
