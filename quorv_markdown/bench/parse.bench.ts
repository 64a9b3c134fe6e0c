/*
 * Measures how long parsing takes by answer length, by kind of content, while streaming, and on
 * inputs built to provoke slow growth. Texts are built outside the `bench` callbacks, so string
 * building stays out of the timings, except for the prefix cut in the streaming case. The 2 ms
 * target lives only in a title; nothing here asserts it.
 */
import { bench, describe } from 'vitest';
import { tablePattern } from '../src/patterns';
import { parse } from '../src/test_support/parse';
import { answerKinds, answerOfLength } from './answers';

describe('parse an answer', () => {
  for (const length of [1000, 3000, 10000, 20000]) {
    const answer = answerOfLength(length);
    bench(`${length} code units`, () => {
      parse(answer);
    });
  }
});

describe('parse a 10000-unit answer of each kind (target: a mean under 2 ms)', () => {
  for (const [name, kind] of Object.entries(answerKinds)) {
    const answer = answerOfLength(10000, kind);
    bench(name, () => {
      parse(answer);
    });
  }
});

describe('streaming', () => {
  const answer = answerOfLength(3000);
  bench('every prefix of a 3000-unit answer', () => {
    // One iteration is 3000 parses, about 4.5 million code units in total, as when the whole text
    // is parsed again after each added unit.
    for (let end = 1; end <= answer.length; end++) parse(answer.substring(0, end));
  });
});

describe('patterns', () => {
  // The row looks like a delimiter row up to its last character, so the `x` decides the match only
  // at the very end.
  const row = `${'| - '.repeat(40)}x`;
  const padded = `${'|   :---:   '.repeat(40)}|   `;
  bench('40-cell near-miss delimiter row', () => {
    tablePattern.test(row);
  });
  bench('40-cell padded delimiter row', () => {
    tablePattern.test(padded);
  });
});

// Each input at two sizes: the summary's ratio of the two times shows how parse time grows
// (about 2 for linear growth).
const pathological: Record<string, (n: number) => string> = {
  'nested brackets': (n) => '['.repeat(n / 2) + ']'.repeat(n / 2),
  'unclosed links': (n) => '[a]('.repeat(n / 4),
  'nested quotes': (n) => '> '.repeat(n / 2) + 'a',
  'nested list items': (n) =>
    Array.from({ length: n / 40 }, (_, i) => ' '.repeat(2 * (i % 30)) + '- a').join('\n'),
  'emphasis pairs': (n) => '*a'.repeat(n / 2),
  'long delimiter runs': (n) => '*'.repeat(n / 2) + 'a' + '*'.repeat(n / 2),
  'underscores and tildes': (n) => '_.~~'.repeat(n / 4),
  'unclosed comment': (n) => '<!--' + 'a-b'.repeat(n / 3),
  'letters and digits': (n) => 'a1'.repeat(n / 2) + '中',
  'spaces in a heading': (n) => '# a' + ' '.repeat(n) + 'b',
  'link definitions': (n) => '[a]: /u\n'.repeat(n / 16) + '[a] '.repeat(n / 8),
  // Each definition refers to itself. `Array.from` drops the fraction of the length, so 5000 / 12
  // gives 416 definitions.
  footnotes: (n) => Array.from({ length: n / 12 }, (_, i) => `[^${i}]: x[^${i}]`).join('\n'),
};

for (const [name, make] of Object.entries(pathological)) {
  describe(`pathological: ${name}`, () => {
    // Doubling the size makes quadratic growth show up as a ratio near 4.
    for (const n of [5000, 10000]) {
      const text = make(n);
      bench(`${n} code units`, () => {
        parse(text);
      });
    }
  });
}
