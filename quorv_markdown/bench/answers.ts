// Realistic assistant answers for the benchmarks: headings, lists, a table, citations, quotes.
const paragraphs = [
  '根据公开资料[^1^]，今年一季度全国规模以上工业增加值同比增长**6.1%**，其中高技术制造业增长*9.7%*。',
  '需要注意的是，部分地区的数据口径有所调整，详情可参考 https://www.stats.gov.cn/ 的说明[^2^]。',
  '总体来看，“稳中有进”仍是主基调；消费、投资和出口三驾马车中，~~出口~~消费的贡献最为突出[^3^]。',
];
const list = [
  '1. **政策层面**：继续实施积极的财政政策，专项债发行提速[^4^]。',
  '2. **市场层面**：居民消费信心逐步恢复，`CPI` 温和上涨。',
  '   - 服务消费增长较快，旅游、餐饮等行业回暖明显',
  '   - 商品消费中，新能源汽车销量同比增长 35%[^5^]',
  '3. **外部环境**：全球需求偏弱，不确定性依然较大。',
];
const table = [
  '| 指标 | 一季度 | 同比 |',
  '| :--- | ---: | :---: |',
  '| 工业增加值 | 6.1% | +1.2 |',
  '| 社会消费品零售总额 | 4.7% | -0.8 |',
  '| 固定资产投资 | 4.5% | +0.3 |',
];
const tail = [
  '> 提示：以上数据仅供参考，具体以官方发布为准。',
  '',
  '- [x] 已核对数据来源',
  '- [ ] 待补充二季度数据',
];
const code = [
  '```python',
  'import pandas as pd',
  '',
  'df = pd.read_csv("gdp.csv")  # 读取季度数据',
  'print(df.groupby("季度")["增速"].mean())',
  '```',
];

type Section = (index: number) => string;

/** Everything an answer may hold: headings, paragraphs, nested lists, a table, tasks. */
const mixed: Section = (index) =>
  [
    `## ${index + 1}. 经济运行情况`,
    '',
    paragraphs[index % paragraphs.length],
    paragraphs[(index + 1) % paragraphs.length],
    '',
    ...list,
    '',
    ...(index % 2 === 0 ? [...table, ''] : []),
    ...tail,
    '',
  ].join('\n');

/** Long paragraphs of running text. */
const prose: Section = (index) =>
  [
    Array.from({ length: 4 }, (_, i) => paragraphs[(index + i) % paragraphs.length]).join(''),
    '',
  ].join('\n');

/** A numbered list whose items hold bullet lists. */
const lists: Section = (index) => [...list, `4. **小结${index + 1}**：总体平稳。`, ''].join('\n');

/** Tables and code blocks between short paragraphs. */
const tablesAndCode: Section = (index) =>
  [
    `### 示例 ${index + 1}`,
    paragraphs[index % paragraphs.length],
    '',
    ...table,
    '',
    ...code,
    '',
  ].join('\n');

/** The kinds of answer the benchmarks parse, by name. */
export const answerKinds: Readonly<Record<string, Section>> = {
  mixed,
  prose,
  lists,
  'tables and code': tablesAndCode,
};

/** An answer of at least `length` UTF-16 code units, cut to exactly that length. */
export function answerOfLength(length: number, section: Section = mixed): string {
  let text = '';
  for (let i = 0; text.length < length; i++) text += section(i);
  return text.substring(0, length);
}
