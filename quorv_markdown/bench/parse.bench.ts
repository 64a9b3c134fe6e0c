import { bench, describe } from 'vitest';
import { tablePattern } from '../src/patterns';
import { parse } from '../src/test_support/parse';
import { answerOfLength } from './answers';

describe('parse an answer', () => {
  for (const length of [1000, 3000, 10000, 20000]) {
    const answer = answerOfLength(length);
    bench(`${length} code units`, () => {
      parse(answer);
    });
  }
});

describe('streaming', () => {
  const answer = answerOfLength(3000);
  bench('every prefix of a 3000-unit answer', () => {
    for (let end = 1; end <= answer.length; end++) parse(answer.substring(0, end));
  });
});

describe('patterns', () => {
  const row = `${'| - '.repeat(40)}x`;
  const padded = `${'|   :---:   '.repeat(40)}|   `;
  bench('40-cell near-miss delimiter row', () => {
    tablePattern.test(row);
  });
  bench('40-cell padded delimiter row', () => {
    tablePattern.test(padded);
  });
});
