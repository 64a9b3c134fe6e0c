/*
 * Checks that cutting a text whole and walking it with nextRuleAtom give the same atoms, including
 * for broken, nested and adjacent citation marks.
 */
import { describe, expect, it } from 'vitest';
import { AtomSplitter } from './splitter';

describe('AtomSplitter', () => {
  const splitter = new AtomSplitter();

  it.each([
    ['ab[^1^]c', ['a', 'b', '[^1^]', 'c']],
    ['[^12^][^3^]', ['[^12^]', '[^3^]']],
    ['[^x^]', ['[', '^', 'x', '^', ']']],
    ['[^^] [^ 1^]', ['[', '^', '^', ']', ' ', '[', '^', ' ', '1', '^', ']']],
    ['', []],
    ['结论[^1^]。', ['结', '论', '[^1^]', '。']],
    ['😀', ['\ud83d', '\ude00']],
    ['a[^1', ['a', '[', '^', '1']],
    ['[[^1^]^]', ['[', '[^1^]', '^', ']']],
    ['[^1^[^2^]', ['[', '^', '1', '^', '[^2^]']],
  ])('splits %j, and walks it atom by atom alike', (text, atoms) => {
    expect(splitter.split(text)).toEqual(atoms);
    const walked: string[] = [];
    for (let start = 0; start < text.length;) {
      const atom = splitter.nextRuleAtom(text, start);
      // A mark found further on does not count yet: in "ab[^1^]c" the search from 0 finds 2 to 7,
      // so "a" is taken alone.
      const end = atom?.start === start ? atom.end : start + 1;
      walked.push(text.slice(start, end));
      start = end;
    }
    expect(walked).toEqual(atoms);
  });
});
