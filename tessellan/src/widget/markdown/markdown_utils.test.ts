import { describe, expect, it } from 'vitest';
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
