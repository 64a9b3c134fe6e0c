/*
 * Holds the committed UI kit tables to the text `renderKitTables` produces, and pins how
 * `parseSizeName` splits a size name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedDir, parseSizeName, renderKitTables } from './generate';

describe('the UI kit tables', () => {
  it('are committed as the generator writes them (npm run generate:kit)', () => {
    for (const [file, content] of renderKitTables()) {
      expect(readFileSync(`${generatedDir}${file}`, 'utf8'), file).toBe(content);
    }
  });

  // The underscore stands for the decimal point: `w0_5` is 0.5. An unknown unit such as `x`
  // throws.
  it('read unit and design value from a size name', () => {
    expect(parseSizeName('w0_5')).toEqual({ name: 'w0_5', unit: 'w', value: 0.5 });
    expect(parseSizeName('sp14')).toEqual({ name: 'sp14', unit: 'sp', value: 14 });
    expect(() => parseSizeName('x12')).toThrow('not a size name: x12');
  });
});
