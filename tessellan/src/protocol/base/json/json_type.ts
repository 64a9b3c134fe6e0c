import { isJsonMap, type JsonMap } from './json_value';

/** A conversion that cannot succeed; `convert` prints it as an "asT<…>" line. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Conversion to a type that no converter knows. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/**
 * A target type of the lenient JSON conversion: `is` recognises a value that already has the
 * type, `fromOther` converts any other non-null value. `fromOther` yields nothing for a quiet
 * failure and throws for a failure that is worth printing.
 */
export interface JsonType<T> {
  readonly typeName: string;
  is(value: unknown): value is T;
  fromOther(value: unknown): T | undefined;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a value: text as it is, objects and lists as their JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return JSON.stringify(value);
  }
  return String(value);
}

/** Parses only plain decimal notation: no hexadecimal, no blanks, no "Infinity". */
function parseDecimal(text: string): number | undefined {
  return decimalNumber.test(text) ? Number(text) : undefined;
}

// Adding zero turns a negative zero from truncation into 0.
const truncate = (value: number): number => Math.trunc(value) + 0;

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/** An ISO-8601 date or date-time; without a zone it is local time, as the service means it. */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (match === null) throw new FormatError(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`Invalid date format ${text}`);
  }
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
    date.setTime(date.getTime() - (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000);
  }
  return date;
}

/** The scalar types of the records, by the names the conversion rules use. */
export const JsonTypes = {
  String: {
    typeName: 'String',
    is: (value: unknown): value is string => typeof value === 'string',
    fromOther: textForm,
  } satisfies JsonType<string>,

  /** A whole number, else a decimal truncated toward zero, else quietly nothing. */
  int: {
    typeName: 'int',
    is: (value: unknown): value is number => Number.isInteger(value),
    fromOther(value: unknown): number | undefined {
      const text = textForm(value);
      if (wholeNumber.test(text)) return Number(text) + 0;
      const decimal = parseDecimal(text);
      return decimal === undefined ? undefined : truncate(decimal);
    },
  } satisfies JsonType<number>,

  double: {
    typeName: 'double',
    is: (value: unknown): value is number => typeof value === 'number',
    fromOther(value: unknown): number {
      const text = textForm(value);
      const decimal = parseDecimal(text);
      if (decimal === undefined) throw new FormatError(`Invalid double ${JSON.stringify(text)}`);
      return decimal;
    },
  } satisfies JsonType<number>,

  /** "1" and "0" count as true and false; otherwise only the exact text "true" is true. */
  bool: {
    typeName: 'bool',
    is: (value: unknown): value is boolean => typeof value === 'boolean',
    fromOther(value: unknown): boolean {
      const text = textForm(value);
      if (text === '1') return true;
      if (text === '0') return false;
      return text === 'true';
    },
  } satisfies JsonType<boolean>,

  DateTime: {
    typeName: 'DateTime',
    is: (value: unknown): value is Date => value instanceof Date,
    fromOther: (value: unknown): Date => parseIsoDateTime(textForm(value)),
  } satisfies JsonType<Date>,

  Map: {
    typeName: 'Map',
    is: isJsonMap,
    fromOther(value: unknown): JsonMap {
      throw new FormatError(`${textForm(value)} is not a map`);
    },
  } satisfies JsonType<JsonMap>,

  /** Any JSON value, kept as it is. */
  dynamic: {
    typeName: 'dynamic',
    is: (value: unknown): value is unknown => value !== undefined,
    fromOther: (value: unknown): unknown => value,
  } satisfies JsonType<unknown>,
};

/** The frames of an error's stack, without the message line that starts it. */
function stackFrames(error: unknown): string {
  if (!(error instanceof Error) || error.stack === undefined) return '';
  const head = String(error);
  return error.stack.startsWith(head) ? error.stack.slice(head.length).trimStart() : error.stack;
}

/**
 * The one conversion of a JSON value to a type: null gives nothing, a value of the type is
 * kept, anything else goes through the type's rule. A failing rule is printed to the console
 * (never to the log files) and gives nothing.
 */
export function convertJson<T>(value: unknown, type: JsonType<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (type.is(value)) return value;
  try {
    return type.fromOther(value);
  } catch (error) {
    console.log(`asT<${type.typeName}> ${String(error)} ${stackFrames(error)}`);
    return undefined;
  }
}
