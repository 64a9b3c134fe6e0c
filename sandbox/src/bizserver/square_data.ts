/** The channels of the square and the digests pushed from them, in realistic Chinese. */

import type { Json } from './demo_data';

const squareNames = [
  '半导体产业观察',
  '光伏与储能',
  '医药研发前沿',
  '消费电子新品',
  '房地产政策速递',
  '跨境电商动态',
  '低空经济追踪',
  '机器人产业周刊',
  '航天科技快讯',
  '农业与粮食安全',
  '教育政策解读',
  '文旅市场观察',
  '体育赛事日报',
  '电影票房速报',
  '游戏行业动态',
  '网络安全警讯',
  '云计算与数据中心',
  '开源社区周报',
  '数字人民币进展',
  '保险行业观察',
  '银行理财资讯',
  '基金市场日报',
  '大宗商品行情',
  '外汇市场早报',
  '宏观经济数据',
  '就业与社保政策',
  '养老产业动态',
  '母婴消费趋势',
  '餐饮连锁观察',
  '新茶饮行业',
  '美妆个护资讯',
  '服装纺织动态',
  '家电市场周报',
  '智能家居新品',
  '物流快递动态',
  '航空出行资讯',
  '铁路建设进展',
  '港口航运指数',
  '环保与碳中和',
  '气象灾害预警',
  '城市更新观察',
  '乡村振兴动态',
  '法律法规更新',
  '知识产权资讯',
  '科研论文精选',
];

/** Every combination of the three badges, cycled over the channels. */
export function squareOperate(index: number): Json {
  return { isTop: index & 1, isNew: (index >> 1) & 1, isHot: (index >> 2) & 1 };
}

/** The square's channels: the three demo channels first, then the others; 48 in all. */
export function squareChannelNames(
  firstChannels: readonly (readonly [string, string])[],
): [string, string][] {
  return [
    ...firstChannels.map(([id, name]): [string, string] => [id, name]),
    ...squareNames.map((name, i): [string, string] => [`ch-sq-${i + 1}`, name]),
  ];
}

/** The address of a channel's icon, served by the sandbox itself. */
export function channelIconPath(channelId: string): string {
  return `/bizserver/static/icon/${channelId}.svg`;
}

/** A small square icon with the channel's first character. */
export function channelIconSvg(name: string): string {
  const letter = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="20" fill="#3a6df0"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}

/**
 * The body of a digest of a channel: citations `[^n^]`, one index cited twice, and sources with a
 * duplicate index and one without an address.
 */
export function digestContent(channelName: string, day: string): Json {
  return {
    plainContent: `## ${channelName} · ${day}\n\n1. **要闻**：行业主管部门发布新一轮支持措施[^1^]。\n2. **市场**：多家龙头企业公布季度数据，整体好于预期[^2^][^1^]。\n3. **观点**：业内人士认为下半年仍有结构性机会[^3^]。`,
    source: [
      {
        index: 1,
        sourceUrl: 'https://news.example.cn/a/1001',
        domain: 'news.example.cn',
        title: '主管部门发布支持措施',
      },
      {
        index: 1,
        sourceUrl: 'https://gov.example.cn/notice/88',
        domain: 'gov.example.cn',
        title: '通知全文',
      },
      {
        index: 2,
        sourceUrl: 'https://finance.example.cn/q/2002',
        domain: 'finance.example.cn',
        title: '季度数据一览',
      },
      { index: 3, sourceUrl: '', domain: 'weixin.example.cn', title: '行业观点汇总' },
    ],
  };
}

/**
 * The hot queries; blanks around some texts, one of blanks only, one holding the characters a
 * route name escapes, and one entry without a query.
 */
export const hotQueries: readonly Json[] = [
  { query: '  今天有什么科技新闻  ', type: 'hot' },
  { query: '新能源汽车销量排行', type: 'hot' },
  { query: ' 明天北京天气', type: 'recommend' },
  { query: '人工智能最新进展 ', type: 'recommend' },
  { query: '利率5% & 汇率=7.2 #怎么看', type: 'hot' },
  { query: '   ', type: 'hot' },
  { type: 'default' },
];

/** The hot queries as the search tab's chips read them: trimmed, "默认搜索" without a query. */
export const hotQueryTags: readonly string[] = [
  '今天有什么科技新闻',
  '新能源汽车销量排行',
  '明天北京天气',
  '人工智能最新进展',
  '利率5% & 汇率=7.2 #怎么看',
  '',
  '默认搜索',
];
