import { describe, expect, it } from 'vitest';
import examples from '../testdata/commonmark-0.30-examples.json';
import { commonMarkDifferences } from './test_support/commonmark_differences';
import { blockStructure, toHtml } from './test_support/html_serializer';
import { parse } from './test_support/parse';

// The sections whose block structure the parser is checked against. Inline content is not
// parsed yet, so only the block tags are compared.
const sections = new Set([
  'Tabs',
  'Precedence',
  'Thematic breaks',
  'ATX headings',
  'Setext headings',
  'Paragraphs',
  'Blank lines',
  'Block quotes',
  'Indented code blocks',
  'Fenced code blocks',
  'List items',
  'Lists',
]);

describe('CommonMark 0.30 examples', () => {
  const covered = examples.filter((example) => sections.has(example.section));
  it.each(covered)('example $example ($section)', ({ example, markdown, html }) => {
    const actual = blockStructure(toHtml(parse(markdown)));
    const expected = blockStructure(html);
    const difference = commonMarkDifferences.get(example);
    if (difference === undefined) expect(actual).toBe(expected);
    else expect(actual, `listed as differing: ${difference}`).not.toBe(expected);
  });
});
