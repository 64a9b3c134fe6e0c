import { describe, expect, it } from 'vitest';
import { randomString, seededRandom } from 'quorv_markdown/testing';
import { MarkdownUtils } from './markdown_utils';

describe('MarkdownUtils.visibleContent', () => {
  it.each([
    ['## 标题\n正文', '标题\n正文'],
    ['C# 语言', 'C语言'],
    ['见[官网](u)。', '见。'],
    ['![图](a.png)', ''],
    ['[a] b [c](d) e', ' e'],
    ['**粗**和*斜*', '粗和斜'],
    ['a_b_c', 'abc'],
    ['`x`', 'x'],
    ['前\n```\nconst a = 1;\n```\n后', '前\n\n后'],
    ['```a```', '``a``'],
    ['价格$5和$6', '价格6'],
    ['公式$$\na^2\n$$结束', '公式结束'],
    ['结论[^1^][^2^]。', '结论。'],
    ['结论[^1^]，详见[官网](u)。', '结论。'],
    ['- 项\n> 引用\n| a | b |\n*单', '- 项\n> 引用\n| a | b |\n*单'],
  ])('reduces %j to %j', (text, visible) => {
    expect(MarkdownUtils.visibleContent(text)).toBe(visible);
  });
});

// The patterns as written for visible text: the links, images and heading marks they remove
// are found by linear scans instead, which must remove exactly the same stretches.
const plainHeadline = /#+\s/g;
const plainLink = /(?<![!^])(\[.*?\]\(.*?\))/g;
const plainImage = /!\[.*?\]\(.*?\)/g;

function plainVisibleContent(text: string): string {
  return text
    .replace(plainHeadline, '')
    .replace(plainLink, '')
    .replace(plainImage, '')
    .replace(/(\*\*|__)(.*?)\1/g, '$2')
    .replace(/(\*|_)(.*?)\1/g, '$2')
    .replace(/`([^`\n]+)`/g, '$1')
    .replace(/```.*?```/gms, '')
    .replace(/(\$\$[\s\S]+\$\$)|(\$.+?\$)/g, '')
    .replace(/(\[\^\d+\^\])/g, '');
}

describe('MarkdownUtils.visibleContent in linear time', () => {
  it('removes exactly what the patterns as written remove', () => {
    const alphabet = [
      ...['[', ']', '(', ')', '](', '![', '!', '^', '[^1^]', '#', '## ', '*', '_', '`', '$'],
      ...['a', '中', ' ', '\t', '\n', '\r', '\u2028', '\u00a0'],
    ];
    const random = seededRandom(5111);
    for (let i = 0; i < 20000; i++) {
      const text = randomString(random, alphabet, 16);
      expect(MarkdownUtils.visibleContent(text), JSON.stringify(text)).toBe(
        plainVisibleContent(text),
      );
    }
  });

  // Each would take far longer than a test may with patterns that look again from every
  // opener, as the patterns as written do.
  it.each([
    ['unclosed links', '[a]('.repeat(25000), '[a]('.repeat(25000)],
    ['unclosed images', '![a]('.repeat(20000), '![a]('.repeat(20000)],
    ['links on many lines', '[a](b)[\n'.repeat(12500), '[\n'.repeat(12500)],
    ['a run of heading marks', '#'.repeat(100000), '#'.repeat(100000)],
  ])('keeps %s', (_name, text, visible) => {
    expect(MarkdownUtils.visibleContent(text)).toBe(visible);
  });
});
