/** What the long scripted answer cites: three sources, each cited in turn. */
export const longAnswerSources = [
  {
    index: 1,
    sourceUrl: 'https://news.example.cn/ev-battery',
    domain: 'news.example.cn',
    title: '动力电池寿命调查',
  },
  {
    index: 2,
    sourceUrl: 'https://auto.example.com/charging',
    domain: 'auto.example.com',
    title: '充电习惯与电池衰减',
  },
  {
    index: 3,
    sourceUrl: 'https://energy.example.org/recycle',
    domain: 'energy.example.org',
    title: '退役电池的梯次利用',
  },
];

export const longAnswerRelatedQuestions = [
  '电池衰减到多少需要更换？',
  '快充会缩短电池寿命吗？',
  '冬天续航为什么会变短？',
];

const sentences = [
  '新能源汽车的动力电池在正常使用下，一般可以稳定工作八到十年',
  '电池容量衰减与充放电次数、环境温度和充电方式都有关系',
  '多数厂商对电池提供八年或十六万公里的质保承诺',
  '日常尽量保持电量在百分之二十到百分之八十之间，可以减缓衰减',
  '长期停放时，建议每月补电一次，避免电池过度放电',
];

const filler = '具体情况请以车辆说明书和厂商的最新说明为准。';

/**
 * A Markdown answer of exactly `length` code units with `marks` citation marks spread through
 * it: headed sections of paragraphs of about the same size, each ending with a mark of the
 * sources in turn.
 */
export function longAnswerText(length = 5000, marks = 50): string {
  const partSize = Math.floor(length / marks);
  let text = '';
  for (let n = 0; n < marks; n++) {
    const heading = n % 10 === 0 ? `## 第${n / 10 + 1}部分\n\n` : '';
    const mark = `[^${(n % longAnswerSources.length) + 1}^]\n\n`;
    let body = `${sentences[n % sentences.length]}，第${n + 1}条要点。`;
    while (heading.length + body.length + mark.length < partSize) body += filler;
    text += heading + body.slice(0, Math.max(1, partSize - heading.length - mark.length)) + mark;
  }
  while (text.length < length) text += filler;
  return text.slice(0, length);
}
