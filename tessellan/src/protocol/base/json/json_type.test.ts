/*
 * Checks convertJson both by the value it returns and by what it prints. A table runs the scalar
 * types through a helper that captures the console, which tells quiet failures from printed ones.
 * The date-time cases compare instants for local, UTC and offset texts, then go through texts that
 * must be refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertJson, JsonTypes, type JsonType } from './json_type';

afterEach(() => vi.restoreAllMocks());

/** Converts and returns the result together with the "asT<…>" lines printed on the way. */
function convertPrinting<T>(
  value: unknown,
  type: JsonType<T>,
): { result: T | undefined; printed: string[] } {
  const printed: string[] = [];
  // convertJson logs one string per failing rule, stack included, so the number of entries is the
  // number of printed failures.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
  const result = convertJson(value, type);
  vi.restoreAllMocks();
  return { result, printed };
}

/**
 * String is renamed because a module-level constant of that name would shadow the global String
 * that convertPrinting calls.
 */
const { String: text, int, double, bool, DateTime, Map: map, dynamic } = JsonTypes;

// For int, '12.7' is not a whole number, so it is parsed as a decimal and truncated to 12. toEqual
// tells -0 from 0, so the '-0' and '-0.5' rows pass only because the rules add zero.
describe('the scalar conversion rules', () => {
  // [type, value, result, whether the failure is printed]
  const table: [JsonType<unknown>, unknown, unknown, boolean][] = [
    [int, 12, 12, false],
    [int, '12', 12, false],
    [int, '+7', 7, false],
    [int, '-0', 0, false],
    [int, '12.7', 12, false],
    [int, 12.7, 12, false],
    [int, '3.99', 3, false],
    [int, '-3.99', -3, false],
    [int, '-0.5', 0, false],
    [int, '1e3', 1000, false],
    [int, '12abc', undefined, false],
    [int, '', undefined, false],
    [int, ' ', undefined, false],
    [int, ' 12', undefined, false],
    [int, '0x10', undefined, false],
    [int, 'Infinity', undefined, false],
    [int, 'abc', undefined, false],
    [int, true, undefined, false],
    [int, null, undefined, false],
    [double, 2, 2, false],
    [double, '2.5', 2.5, false],
    [double, '-1e-3', -0.001, false],
    [double, '.5', 0.5, false],
    [double, '', undefined, true],
    [double, '0x10', undefined, true],
    [double, 'NaN', undefined, true],
    [double, false, undefined, true],
    [bool, true, true, false],
    [bool, 1, true, false],
    [bool, '1', true, false],
    [bool, 0, false, false],
    [bool, '0', false, false],
    [bool, 'true', true, false],
    [bool, 'TRUE', false, false],
    [bool, 'yes', false, false],
    [bool, 2, false, false],
    [text, 'x', 'x', false],
    [text, 5, '5', false],
    [text, 12.5, '12.5', false],
    [text, false, 'false', false],
    [text, { a: 1 }, '{"a":1}', false],
    [text, [1, 'b'], '[1,"b"]', false],
    [text, undefined, undefined, false],
    [map, { a: 1 }, { a: 1 }, false],
    [map, [1], undefined, true],
    [map, 'x', undefined, true],
    [dynamic, [1, null], [1, null], false],
    [dynamic, null, undefined, false],
  ];

  it.each(table)('%o of %o gives %o', (type, value, expected, printed) => {
    const outcome = convertPrinting(value, type);
    expect(outcome.result).toEqual(expected);
    expect(outcome.printed).toHaveLength(printed ? 1 : 0);
    if (printed)
      expect(outcome.printed[0]).toMatch(new RegExp(`^asT<${type.typeName}> FormatError: `));
  });

  it('keeps a value that already has the type, by identity', () => {
    const value = { a: [1] };
    expect(convertJson(value, map)).toBe(value);
  });
});

describe('date-times', () => {
  // Texts without a zone are compared with local dates, so the machine's zone does not matter. An
  // offset is subtracted: 13:27 at +08:00 is 05:27 UTC, at -0130 it is 14:57.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 13:27:00', new Date(2024, 2, 5, 13, 27).getTime()],
    ['20240305T132700', new Date(2024, 2, 5, 13, 27).getTime()],
    ['2024-03-05T13:27:00.123456Z', Date.UTC(2024, 2, 5, 13, 27, 0, 123)],
    ['2024-03-05T13:27:00+08:00', Date.UTC(2024, 2, 5, 5, 27)],
    ['2024-03-05T13:27-0130', Date.UTC(2024, 2, 5, 14, 57)],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('reads %s', (text, millis) => {
    expect(convertJson(text, DateTime)?.getTime()).toBe(millis);
  });

  // Date.UTC would turn year 50 into 1950; the parser uses setUTCFullYear, which does not.
  it('keeps the years below 100 as they are', () => {
    expect(convertJson('0050-01-01T00:00:00Z', DateTime)?.getUTCFullYear()).toBe(50);
  });

  // '1700000000' fits the pattern as year 170000, month 00, day 00, and fails on the month range.
  it.each(['2023-02-29', '2024-13-01', '2024-03-05T24:00', 'yesterday', '', '1700000000'])(
    'refuses %o with a printed error',
    (text) => {
      const outcome = convertPrinting(text, DateTime);
      expect(outcome.result).toBeUndefined();
      expect(outcome.printed[0]).toMatch(/^asT<DateTime> FormatError: Invalid date format/);
    },
  );
});
