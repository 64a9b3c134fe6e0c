/*
 * Compares the rewritten block patterns and the inline comment pattern with plain expressions that
 * serve as the reference. Each test sends random texts from a small alphabet through both forms
 * and expects the same answer. For headings, lists and fences the captured groups must agree too.
 * A deliberate change to what a pattern accepts therefore has to be made in its plain form as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { matchAtxHeading } from './block_syntaxes/header_syntax';
import { InlineHtmlSyntax } from './inline_syntaxes/inline_html_syntax';
import { codeFencePattern, headerPattern, listPattern, tablePattern } from './patterns';
import { randomString, seededRandom } from './test_support/fuzz';

// The plain forms of the patterns that are written differently for linear matching, as written.
// eslint-disable-next-line no-useless-escape -- the plain forms as written
const plainTable = /^[ ]{0,3}\|?([ \t]*:?\-+:?[ \t]*\|[ \t]*)+([ \t]|[ \t]*:?\-+:?[ \t]*)?$/;
// eslint-disable-next-line no-control-regex -- the plain form as written
const plainHeader = /^ {0,3}(#{1,6})(?:[ \x09\x0b\x0c].*?)?(?:\s(#*)\s*)?$/;
// eslint-disable-next-line no-useless-escape -- the plain forms as written
const plainList = /^[ ]{0,3}(?:(\d{1,9})[\.)]|[*+-])(?:[ \t]+(.*))?$/;
const plainFence =
  /^([ ]{0,3})(?:(?<backtick>`{3,})(?<backtickInfo>[^`]*)|(?<tilde>~{3,})(?<tildeInfo>.*))$/;

const rounds = 20000;

function fuzz(alphabet: readonly string[], maxLength: number, check: (text: string) => void) {
  const random = seededRandom(maxLength * 7919 + alphabet.length);
  for (let i = 0; i < rounds; i++) check(randomString(random, alphabet, maxLength));
}

describe('linear forms of the block patterns', () => {
  it('the table delimiter row accepts exactly the strings of the plain form', () => {
    fuzz([' ', '\t', '|', '-', ':', 'x', '--', ' |'], 14, (text) =>
      expect(tablePattern.test(text), JSON.stringify(text)).toBe(plainTable.test(text)),
    );
  });

  it('the ATX heading gives the same acceptance and groups as the plain form', () => {
    const alphabet = ['#', '##', ' ', '\t', '\x0b', '\xa0', '\u2028', 'a', ' #', '# '];
    fuzz(alphabet, 10, (text) => {
      const plain = plainHeader.exec(text);
      const heading = matchAtxHeading(text);
      expect(headerPattern.test(text), JSON.stringify(text)).toBe(plain !== null);
      expect(heading ? [heading.opening, heading.closing] : null, JSON.stringify(text)).toEqual(
        plain ? [plain[1], plain[2]] : null,
      );
    });
  });

  it('list items and fences keep their groups', () => {
    fuzz(['-', '1', '.', ')', ' ', '\t', 'a', '\u2028'], 9, (text) =>
      expect(listPattern.exec(text)?.slice(), JSON.stringify(text)).toEqual(
        plainList.exec(text)?.slice(),
      ),
    );
    fuzz(['~', '`', '~~~', ' ', 'a', '\u2028'], 9, (text) =>
      expect(codeFencePattern.exec(text)?.groups, JSON.stringify(text)).toEqual(
        plainFence.exec(text)?.groups,
      ),
    );
  });
});

describe('linear form of the inline comment', () => {
  // Hyphens must be single, and text between two of them needs two characters: "a-bb-c" is read as
  // "a-b" then "b-c", but in "a-b-c" the lone "b" cannot serve both pairs.
  const plainComment = /<!--(?:(?:[^-<>]+-[^-<>]+)+|[^-<>]+)-->/y;
  const linearComment = new InlineHtmlSyntax().pattern;

  it('accepts exactly the comments of the plain form', () => {
    fuzz(['a', '-', '--', '>', '<', ' ', '-->'], 12, (body) => {
      const text = `<!--${body}`;
      // A sticky expression starts at lastIndex, which a match leaves at its end, so without the
      // reset the next text would be tried from the middle.
      plainComment.lastIndex = 0;
      linearComment.lastIndex = 0;
      expect(linearComment.exec(text)?.[0], JSON.stringify(text)).toBe(
        plainComment.exec(text)?.[0],
      );
    });
  });
});
