/*
 * Runs short texts through a Document that has the citation syntax added, flattens the first
 * paragraph's inline nodes to strings and compares them with the expected split.
 */
import { Document, splitLines, Text, type Element, type Node } from 'quorv_markdown';
import { describe, expect, it } from 'vitest';
import { MarkdownSupSyntax } from './markdown_sup_syntax';

/** The inline nodes of a one-paragraph text, as tag[content] or the text itself. */
function inline(text: string): string[] {
  const [paragraph] = new Document(undefined, [new MarkdownSupSyntax()]).parseLines(
    splitLines(text),
  );
  const describeNode = (node: Node): string => {
    if (node instanceof Text) return node.text;
    const element = node as Element;
    const content = element.attributes.get('content');
    return content === undefined
      ? `<${element.tag} ${element.attributes.get('class') ?? ''}>`
      : `sup[${content}] ${element.textContent}`;
  };
  // Only the first block is described, so a footnote definition after a blank line shapes the
  // result without being listed.
  return ((paragraph as Element).children ?? []).map(describeNode);
}

describe('MarkdownSupSyntax', () => {
  // Near misses stay plain text: a missing second caret, a letter, a space inside, no digits, or a
  // mark cut off while streaming.
  it.each([
    ['结论[^1^]。', ['结论', 'sup[1] [^1^]', '。']],
    ['[^1^][^2^]', ['sup[1] [^1^]', 'sup[2] [^2^]']],
    ['[^007^]', ['sup[007] [^007^]']],
    ['[^3^](x)', ['sup[3] [^3^]', '(x)']],
    ['a[^1]', ['a[^1]']],
    ['[^a^] [^ 1^] [^^] [^1 ^]', ['[^a^] [^ 1^] [^^] [^1 ^]']],
    ['流式[^1', ['流式[^1']],
    ['流式[^1^', ['流式[^1^']],
  ])('reads %s', (text, expected) => {
    expect(inline(text).join('|')).toBe(expected.join('|'));
  });

  it('leaves "[^1]" a footnote reference when the footnote is defined', () => {
    expect(inline('a[^1]\n\n[^1]: 注')).toEqual(['a', '<sup footnote-ref>']);
  });
});
