/*
 * Feeds awkward and half-finished Markdown to the parser and fails if parsing it or turning the
 * result into HTML throws. The texts come from three sources: random joins of the alphabet's
 * pieces, the prefixes of the realistic answers, and a table of mostly long repetitions. All three
 * go through the same check. The texts of the table must also yield a tree of bounded depth.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from './ast';
import { Element } from './ast';
import { parse } from './test_support/parse';
import { realisticAnswers } from './test_support/answers';
import { randomString, seededRandom } from './test_support/fuzz';
import { toHtml } from './test_support/html_serializer';

const alphabet = [
  '*',
  '**',
  '***',
  '(_',
  '](',
  '](<',
  '_',
  '~',
  '~~',
  '`',
  '```',
  '[',
  ']',
  '(',
  ')',
  '![',
  '<',
  '>',
  '#',
  '-',
  '+',
  '1.',
  '|',
  ':',
  '\\',
  '&',
  ';',
  '!',
  '"',
  "'",
  '^',
  '=',
  ' ',
  '  ',
  '\t',
  '\n',
  '\n\n',
  '    ',
  '中文',
  '，',
  '。',
  '“',
  '”',
  '《',
  '》',
  '[1]',
  '[^1]',
  '[^1]: ',
  '😀',
  '\ud83d',
  '%',
  'www.',
  'https://',
  'a@b.cn',
  '<!--',
  '-->',
  '<div>',
  'a',
  'Z',
  '9',
  '&amp;',
  '&#',
  'x',
];

function expectParses(text: string): void {
  // The tree is serialised too, so one that parses but cannot be written out fails as well. The
  // JSON form in the message keeps line breaks and lone surrogates readable.
  expect(() => toHtml(parse(text)), JSON.stringify(text)).not.toThrow();
}

/** The depth of the deepest node, found without recursion. */
function treeDepth(nodes: readonly Node[]): number {
  let deepest = 0;
  // An explicit stack carries each node with its own depth, so the order of visits does not matter
  // and a very deep tree cannot overflow the call stack here. Top nodes count as 1.
  const pending: [Node, number][] = nodes.map((node) => [node, 1]);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    deepest = Math.max(deepest, depth);
    if (node instanceof Element) {
      for (const child of node.children ?? []) pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

describe('the parser never throws', () => {
  it('on random mixes of Markdown punctuation, CJK text, citations and emoji', () => {
    const random = seededRandom(20260);
    for (let i = 0; i < 3000; i++) expectParses(randomString(random, alphabet, 40));
  });

  it('on every prefix of realistic answers', () => {
    for (const answer of realisticAnswers) {
      // Prefixes run from the empty text to the whole answer and are cut by code unit, so one may
      // end between the two halves of an emoji.
      for (let end = 0; end <= answer.length; end++) expectParses(answer.substring(0, end));
    }
  });

  it.each([
    ['brackets', '['.repeat(3000) + ']'.repeat(3000)],
    ['quotes', '> '.repeat(3000) + 'a'],
    ['list markers', '- '.repeat(3000) + 'a'],
    ['nested items', Array.from({ length: 300 }, (_, i) => ' '.repeat(2 * i) + '- a').join('\n')],
    ['emphasis', '*'.repeat(3000) + 'a' + '*'.repeat(3000)],
    ['strikethrough', '~'.repeat(3000) + 'a' + '~'.repeat(3000)],
    ['underscores', '_'.repeat(3000) + 'a' + '_'.repeat(3000)],
    ['tildes', '~~'.repeat(3000)],
    ['unclosed link', '[a](' + 'b'.repeat(3000)],
    ['unclosed comment', '<!--' + 'a-b'.repeat(2000)],
    ['unclosed fence', '```\n' + 'a\n'.repeat(3000)],
    ['footnotes', Array.from({ length: 500 }, (_, i) => `[^${i}]: x[^${i}]`).join('\n')],
    ['lone surrogates', '[a](\ud800) \udc00 <\ud83d@b.cn> www.a.cn/\ud83d'],
    ['nested emphasis', '*a **b** c* '.repeat(1000)],
    ['unmatched asterisks', 'a* '.repeat(2000)],
    ['single asterisks between words', 'a*b '.repeat(2000)],
    ['mixed runs', '*_'.repeat(2000) + '(_*'.repeat(1000)],
    ['single tildes', '~a '.repeat(2000)],
    [
      'deep emphasis then closers',
      '(_' + '*'.repeat(80) + 'x' + '*'.repeat(80) + 'a_.'.repeat(1000),
    ],
    ['unclosed bracketed destinations', '[a](<b'.repeat(1000)],
    ['unclosed titles', '[a](b ('.repeat(1000)],
    ['brackets under runs', '['.repeat(1000) + '*]'.repeat(1000)],
    ['links among openers', '![x [a](b) '.repeat(500)],
  ])('on %s', (_name, text) => {
    // The text is parsed twice, first for the check against throwing and then for its depth: 3000
    // quote markers must not become 3000 levels.
    expectParses(text);
    // Containers and emphasis nest 32 deep at most, so every consumer can walk the tree.
    expect(treeDepth(parse(text))).toBeLessThan(100);
  });
});
