/*
 * Checks that characters are counted as a user sees them, and that an edit over the limit loses
 * only inserted text.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit } from './grapheme_limit';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好', 2],
    ['😀', 1],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%j counts %i', (text, count) => expect(graphemeCount(text)).toBe(count));
});

describe('limitEdit', () => {
  // In the third row "ab" and "c" are common to both texts, leaving room for 5 - 3 = 2 of "XYZ",
  // hence "abXYc".
  it.each([
    // before, after, max, kept
    ['abcd', 'abcde', 5, 'abcde'],
    ['abcde', 'abcdef', 5, 'abcde'],
    ['abc', 'abXYZc', 5, 'abXYc'],
    ['ab', 'ab😀😀😀', 4, 'ab😀😀'],
    ['abcd', 'a👨‍👩‍👧bcd', 5, 'a👨‍👩‍👧bcd'],
    ['abcde', 'a👨‍👩‍👧bcde', 5, 'abcde'],
    ['aaaa', 'aaaaaa', 5, 'aaaaa'],
  ])('%j → %j within %i gives %j', (before, after, max, kept) => {
    expect(limitEdit(before, after, max)).toBe(kept);
  });
});
