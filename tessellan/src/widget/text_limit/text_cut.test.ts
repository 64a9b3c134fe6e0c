/*
 * Runs cutText against invented line measures instead of a real layout, so each expected length
 * can be worked out by hand. Both links are three code points long, counting their leading space.
 */
import { describe, expect, it } from 'vitest';
import { cutText, type LineMeasure } from './text_cut';

/** A fixed-width layout: every code point takes one cell, `perLine` cells per line. */
const monospace =
  (perLine: number): LineMeasure =>
  (text) =>
    Math.max(1, Math.ceil(Array.from(text).length / perLine));

describe('cutText', () => {
  const link = ' 展开';
  it.each([
    // text, maxLines, expected
    ['短文本', 2, '短文本'],
    ['a'.repeat(25), 2, 'a'.repeat(14) + '...'],
    ['a'.repeat(100), 2, 'a'.repeat(14) + '...'],
    ['b'.repeat(40), 4, 'b'.repeat(37)],
  ])('%s in %i lines', (text, maxLines, expected) => {
    const measure = monospace(10);
    const result = cutText(text, measure(text), maxLines, link, measure);
    expect(result).toBe(expected);
    // A cut text must fill its limit exactly: 14 letters, "..." and the link make 20 cells, two
    // full lines, while 37 letters and the link make 40, four full lines.
    if (result !== text) expect(measure(result + link)).toBe(maxLines);
  });

  // 16 letters and the link take 19 cells, still two lines, so cutText returns before it searches
  // for a beginning.
  it('shows a text of exactly the line limit whole when the link still fits', () => {
    const measure = monospace(10);
    expect(cutText('a'.repeat(16), 2, 2, ' 收起', measure)).toBe('a'.repeat(16));
  });

  // With the link, 20 letters would need 23 cells and a third line; 17 leave exactly the three
  // cells it takes.
  it('cuts a text of exactly the line limit, without "...", to make room for the link', () => {
    const measure = monospace(10);
    expect(cutText('a'.repeat(20), 2, 2, ' 收起', measure)).toBe('a'.repeat(17));
  });

  it('never splits a surrogate pair', () => {
    const text = '😀'.repeat(30);
    // Counts code units, two per emoji: seven emoji, "..." and the link make 20, and an eighth
    // would start a third line.
    const measure: LineMeasure = (s) => Math.max(1, Math.ceil(s.length / 10));
    const result = cutText(text, measure(text), 2, link, measure);
    expect(result.endsWith('...')).toBe(true);
    const body = result.slice(0, -3);
    expect(body).toBe('😀'.repeat(body.length / 2));
    expect(measure(result + link)).toBeLessThanOrEqual(2);
  });

  it('ends when no beginning fits', () => {
    // The link alone already measures three lines, so the prefix never grows and only the "..." is
    // left.
    const measure: LineMeasure = (s) => (s.includes('展开') ? 3 : 1);
    expect(cutText('abcdef', 3, 2, link, measure)).toBe('...');
  });
});
