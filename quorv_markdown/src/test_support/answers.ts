// Realistic assistant answers: headings, lists, tables, citations, quotes, code and links.
const pieces = [
  '## 概述\n\n根据公开资料[1]，今年一季度 GDP 同比增长**5.3%**，好于预期[2]。',
  '1. **政策层面**：财政政策更加积极[3]\n2. **市场层面**：消费回暖，`CPI` 温和上涨\n   - 服务消费增长较快\n   - 新能源汽车销量增长 35%[4]',
  '| 指标 | 数值 | 同比 |\n| :--- | ---: | :---: |\n| 工业 | 6.1% | +1.2 |\n| 消费 | 4.7% | -0.8 |',
  '> 提示：以上数据仅供参考，详情见 https://www.stats.gov.cn/ 或 [官网](https://example.cn/a_(b))。',
  '- [x] 已核对数据来源\n- [ ] 待补充二季度数据',
  '```python\nprint("你好，世界")\n```',
  '脚注示例[^1]，以及 ~~删除线~~ 和 *斜体*、_下划线_。\n\n[^1]: 来源：国家统计局。',
  '联系 support@example.com 获取帮助；<b>加粗</b> 会保留为文本 &amp; 实体 &copy; 被解码。',
  '### 结论\n\n总体来看，“稳中有进”仍是主基调😀，详见《报告》第 3 章。\n\n---\n\n感谢阅读！',
];

/** About twenty answers, each a different mix of the pieces above. */
export const realisticAnswers: readonly string[] = Array.from({ length: 20 }, (_, i) =>
  Array.from({ length: 4 }, (_, j) => pieces[(i * 5 + j * (i + 1)) % pieces.length]).join('\n\n'),
);
