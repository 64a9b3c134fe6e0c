import type { Json } from './demo_data';

/**
 * The digests of the detail page's tests, under fixed ids. They sit in no feed and no
 * recommended list: tests open them by id, and the detail reply marks them read, collected,
 * evaluated and subscribed for the user who asks, like any digest.
 */
export const detailDigests = {
  /** Web and script links, a citation with two sources, one with a script source. */
  links: 'sm-detail-links',
  noTitle: 'sm-detail-no-title',
  noPushTime: 'sm-detail-no-push-time',
  /** No "content" at all. */
  noBody: 'sm-detail-no-body',
  /** A "content" whose Markdown is the empty text. */
  emptyBody: 'sm-detail-empty-body',
} as const;

/** Their channel: one that no sandbox user subscribes, so that each detail offers it. */
export const detailDigestChannel = 'ch-sq-16';

const linksBody = [
  '## 网络安全警讯 · 本周要点',
  '',
  '1. **政策**：新规要求平台公开算法备案信息[^1^]。',
  '2. **事件**：两起数据泄露事件的调查结果公布[^2^]。',
  '3. **原文**：详见[监管原文](https://gov.example.cn/rules/2026)，勿点[可疑链接](javascript:alert(document.cookie))。',
  '4. **提示**：来源不明的转载请谨慎甄别[^3^]。',
  '',
  '### 本周观察',
  '',
  '近期多地监管部门集中通报了一批违规收集个人信息的应用，涉及过度索取权限、默认勾选同意和注销渠道缺失等问题。业内人士认为，合规成本上升将促使中小开发者更多采用成熟的隐私合规方案。',
  '',
  '与此同时，企业安全投入出现结构性变化：终端防护与数据分类分级工具的采购占比上升，传统边界设备的增速放缓。多家机构预计，下半年数据出境评估相关的咨询需求仍将保持增长。',
  '',
  '> 提醒：收到自称平台客服的链接时，请先通过官方渠道核实，切勿在陌生页面输入验证码。',
  '',
  '### 下期预告',
  '',
  '下期将梳理主要云服务商的安全事件响应流程，并对比各家公开的漏洞奖励计划。',
].join('\n');

const linksSources: readonly Json[] = [
  {
    index: 1,
    sourceUrl: 'https://news.example.cn/sec/101',
    domain: 'news.example.cn',
    title: '算法备案新规',
  },
  {
    index: 2,
    sourceUrl: 'https://news.example.cn/sec/201',
    domain: 'news.example.cn',
    title: '调查结果通报',
  },
  { index: 2, sourceUrl: '', domain: 'weixin.example.cn', title: '无地址的转载' },
  {
    index: 2,
    sourceUrl: 'http://archive.example.cn/sec/202',
    domain: 'archive.example.cn',
    title: '通报存档',
  },
  {
    index: 3,
    sourceUrl: 'javascript:alert(document.cookie)',
    domain: 'unknown.example.cn',
    title: '来源不明的转载',
  },
];

/**
 * The stored fields of each test digest, keyed by id, from the channel's name and the push time;
 * a field a digest lacks is left out of its reply.
 */
export function detailDigestFields(channelName: string, pushTime: number): Map<string, Json> {
  const full = (id: string, title: string, content: Json | undefined): Json => ({
    subscribeMessageId: id,
    instanceId: `in-${id}`,
    subscribeId: '',
    subscribeName: channelName,
    userId: '',
    channelId: detailDigestChannel,
    publishChannel: 'app',
    pushTime: String(pushTime),
    title,
    ...(content === undefined ? {} : { content }),
    status: 0,
    createTime: String(pushTime),
    updateTime: String(pushTime),
  });
  const without = (json: Json, key: string): Json =>
    Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
  const short = { plainContent: '本期只有一条：平台公开算法备案信息。', source: [] };
  return new Map([
    [
      detailDigests.links,
      full(detailDigests.links, '网络安全警讯：链接与来源', {
        plainContent: linksBody,
        source: linksSources,
      }),
    ],
    [detailDigests.noTitle, without(full(detailDigests.noTitle, '', short), 'title')],
    [
      detailDigests.noPushTime,
      without(full(detailDigests.noPushTime, '网络安全警讯：没有推送时间', short), 'pushTime'),
    ],
    [detailDigests.noBody, full(detailDigests.noBody, '网络安全警讯：没有正文', undefined)],
    [
      detailDigests.emptyBody,
      full(detailDigests.emptyBody, '网络安全警讯：正文为空', { plainContent: '', source: [] }),
    ],
  ]);
}
