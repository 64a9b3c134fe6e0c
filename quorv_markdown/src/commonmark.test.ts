import { describe, expect, it } from 'vitest';
import examples from '../testdata/commonmark-0.30-examples.json';
import { commonMarkDifferences } from './test_support/commonmark_differences';
import { normalizeHtml, toHtml } from './test_support/html_serializer';
import { parse } from './test_support/parse';

// Sections whose rules ours replace wholesale, left out as a block: emphasis follows our own
// delimiter rule instead of the flanking rule, and raw HTML (inline or as blocks) stays text.
const excludedSections = new Set(['Emphasis and strong emphasis', 'Raw HTML', 'HTML blocks']);

describe('CommonMark 0.30 examples', () => {
  const covered = examples.filter((example) => !excludedSections.has(example.section));
  it.each(covered)('example $example ($section)', ({ example, markdown, html }) => {
    const actual = normalizeHtml(toHtml(parse(markdown)));
    const expected = normalizeHtml(html);
    const difference = commonMarkDifferences.get(example);
    if (difference === undefined) expect(actual).toBe(expected);
    else expect(actual, `listed as differing: ${difference}`).not.toBe(expected);
  });
});
