/*
 * Tests the filter that picks which syntaxes are tried at a code unit, in two parts. The first
 * compares the table's candidates with a direct filter through canStartWith. The second checks
 * canStartWith itself: where it says no, the syntax's own canParse or tryMatch must say no as
 * well. Only with both does skipping a syntax lose no match on the texts tried.
 */
import { describe, expect, it } from 'vitest';
import examples from '../testdata/commonmark-0.30-examples.json';
import { BlockParser } from './block_parser';
import { ParagraphSyntax } from './block_syntaxes/paragraph_syntax';
import { Document } from './document';
import { ExtensionSet } from './extension_set';
import { InlineParser } from './inline_parser';
import { Line } from './line';
import { splitLines } from './split_lines';
import { StartTable, type StartsWith } from './start_table';
import { realisticAnswers } from './test_support/answers';
import { randomString, seededRandom } from './test_support/fuzz';

// Texts whose lines and positions exercise every syntax: the CommonMark examples, answers, and
// random mixes of markers with indentation of spaces and tabs.
const markers = [
  '#',
  '>',
  '-',
  '*',
  '+',
  '_',
  '=',
  '1.',
  '2)',
  '9.',
  '0)',
  '[',
  ']',
  '^',
  ':',
  '|',
  '`',
  '~',
];
const fillers = [' ', '  ', '   ', '    ', '\t', '\n', 'a', '中', '<', '!', '\\', '&', '@', '.'];
const random = seededRandom(7);
const texts = [
  ...examples.map((example) => example.markdown),
  ...realisticAnswers,
  ...Array.from({ length: 2000 }, () => randomString(random, [...markers, ...fillers], 24)),
  '<div>\n<!-- a -->\n<?x?>\n<![CDATA[a]]>\n<!DOCTYPE html>\n</span>',
  'www.a.cn http://a.cn ftp://a.cn a@b.cn <a@b.cn> <http://a.cn> a  \nb\\\nc &amp; &#35;',
];

describe('the table of syntaxes by start code unit', () => {
  // Syntax n may start where bit n of the code is set, so nine of them give 2^9 = 512 distinct
  // lists, above the 255 the table can number. Code -1 and codes 0 to 253 use up the numbers; from
  // 254 on, a new list is worked out each time.
  const bit = (n: number): StartsWith => ({ canStartWith: (code) => ((code >> n) & 1) === 1 });

  it.each([
    ['block syntaxes', ExtensionSet.gitHubFlavored.blockSyntaxTable.syntaxes],
    ['inline syntaxes', ExtensionSet.gitHubFlavored.inlineSyntaxTable(true).syntaxes],
    ['more distinct lists than it remembers', Array.from({ length: 9 }, (_, n) => bit(n))],
  ] as const)('lists, for %s, exactly the ones that can start at each code', (_name, syntaxes) => {
    const table = new StartTable<StartsWith>(syntaxes);
    // The first round works the lists out and the second reads the remembered ones; both must
    // agree with the filter.
    for (let round = 0; round < 2; round++) {
      // Starts at -1, the code for a line that ends early, then takes every code below 0x3000 and
      // every 97th from there.
      for (let code = -1; code <= 0xffff; code += code < 0x3000 ? 1 : 97) {
        const expected = syntaxes.filter((syntax) => syntax.canStartWith(code));
        expect(table.candidates(code), `code ${code}`).toEqual(expected);
      }
    }
  });
});

describe('a syntax skipped at a code unit could not have taken the position', () => {
  it('holds for the block syntaxes at every line', () => {
    const document = new Document();
    const paragraph = document.blockSyntaxTable.syntaxes.find((s) => s instanceof ParagraphSyntax);
    const wrong: string[] = [];
    for (const text of texts) {
      const parser = new BlockParser(
        splitLines(text).map((line) => new Line(line)),
        document,
      );
      // After a paragraph line, so that setext underlines count too.
      parser.currentSyntax = paragraph;
      for (; !parser.isDone; parser.advance()) {
        for (const syntax of parser.blockSyntaxes) {
          // canParse is asked only of syntaxes the filter would skip. Offenders are gathered, not
          // failed at once, so one run reports them all.
          if (!syntax.canStartWith(parser.current.leadCode) && syntax.canParse(parser)) {
            wrong.push(`${syntax.constructor.name} at ${JSON.stringify(parser.current.content)}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([true, false])(
    'holds for the inline syntaxes at every position (word skipper for custom syntaxes: %s)',
    (hasCustomInlineSyntaxes) => {
      const { syntaxes } = ExtensionSet.gitHubFlavored.inlineSyntaxTable(hasCustomInlineSyntaxes);
      const document = new Document();
      const wrong: string[] = [];
      for (const text of texts) {
        for (let pos = 0; pos < text.length; pos++) {
          for (const syntax of syntaxes) {
            if (syntax.canStartWith(text.charCodeAt(pos))) continue;
            // A fresh parser for each try keeps whatever one tryMatch leaves on it from reaching
            // the next.
            const parser = new InlineParser(text, document);
            parser.pos = pos;
            if (syntax.tryMatch(parser)) {
              wrong.push(`${syntax.constructor.name} at ${pos} of ${JSON.stringify(text)}`);
            }
          }
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
