/** Realistic demo content of the business store; every value is plain JSON as the service sends it. */

export type Json = Record<string, unknown>;

/**
 * One hour in milliseconds, the unit that createTime counts in.
 */
const hour = 3_600_000;

/** The subscription an answer about new-energy cars is offered: its proposal detail exists. */
export const demoProposal = {
  searchSubscribeId: 'ss-ev',
  channelName: '新能源汽车动态',
  channelDescription: '每日汇总新能源汽车行业的政策、销量与技术进展',
} as const;
/**
 * Date.UTC counts months from 0, so 11 is December, and the result does not depend on the
 * machine's time zone. The conversations here place their messages at offsets from this fixed
 * instant, so their times and order are the same on each run: base is 01:00 UTC, and base + 5 *
 * hour, the newest message of the demo conversation, is 06:00 UTC.
 */
const base = Date.UTC(2026, 11, 20, 1, 0, 0);

/**
 * Builds one citation of an answer. The index has two uses: it matches the marker in the answer's
 * text, so source(2, ...) belongs to [^2^], and it ends the path, here /news/2, which keeps the
 * addresses of one domain apart as long as their indexes differ.
 */
function source(index: number, domain: string, title: string): Json {
  return { index, sourceUrl: `https://${domain}/news/${index}`, domain, title };
}

/** The history of the demo conversation, newest first, as the history page returns it. */
export function demoConversationMessages(conversationId: string): Json[] {
  // The order of the array matters: ConversationStore takes a conversation's time from element 0
  // and cuts pages from the front, so a new message must go in by descending createTime. Each
  // question is dated 2000 ms before its answer and therefore stands after it. Questions carry no
  // messageId, so findMessage can reach only the answers. The answers differ on purpose in
  // searchType, messageType, subscribeStatus and optional fields; a-103, for one, holds
  // subscribeTime as text while createTime stays a number.
  return [
    {
      messageId: 'a-104',
      conversationId,
      last: true,
      sender: 'system',
      searchType: 1,
      supportChangeMode: 1,
      evaluate: 0,
      subscribeStatus: 5,
      ...demoProposal,
      messageType: 0,
      createTime: base + 5 * hour,
      msgContent: {
        plainContent:
          '近期新能源汽车行业有三点值得关注：\n\n1. **销量**：11 月国内新能源车渗透率超过 50%[^1^]。\n2. **政策**：购置税减免政策延续至 2027 年[^2^]。\n3. **技术**：多家企业发布固态电池样车[^1^][^3^]。',
        source: [
          source(1, 'auto.example.cn', '11 月新能源车销量数据'),
          source(2, 'policy.example.cn', '购置税减免政策解读'),
          source(3, 'tech.example.cn', '固态电池进展'),
        ],
        relatedQuestions: ['固态电池什么时候量产？', ' 新能源车保险贵吗？ ', ''],
        allowSubscribe: 1,
      },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base + 5 * hour - 2000,
      msgContent: { plainContent: '新能源汽车最近有什么新闻？' },
    },
    {
      messageId: 'a-103',
      conversationId,
      last: true,
      sender: 'system',
      searchType: 2,
      supportChangeMode: 0,
      evaluate: 1,
      subscribeStatus: 11,
      searchSubscribeId: 'ss-ai',
      channelName: '人工智能周报',
      subscribeTime: String(base + 4 * hour),
      messageType: 0,
      createTime: base + 4 * hour,
      msgContent: {
        plainContent: '本周人工智能领域的主要进展如下：大模型推理成本继续下降[^1^]。',
        source: [source(1, 'ai.example.cn', '推理成本报告')],
        allowSubscribe: 1,
      },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base + 4 * hour - 2000,
      msgContent: { plainContent: '人工智能这周有什么进展' },
    },
    {
      messageId: 'a-102',
      conversationId,
      last: true,
      sender: 'system',
      searchType: 1,
      messageType: 2,
      createTime: base + 3 * hour,
      msgContent: { plainContent: '明天北京晴，气温' },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base + 3 * hour - 2000,
      msgContent: { plainContent: '明天北京天气' },
    },
    {
      messageId: 'a-101',
      conversationId,
      last: true,
      sender: 'system',
      searchType: 1,
      messageType: 1,
      subscribeStatus: 0,
      createTime: base + 2 * hour,
      msgContent: { plainContent: '根据公开资料' },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base + 2 * hour - 2000,
      msgContent: { plainContent: '上证指数今天收盘多少' },
    },
    {
      messageId: 'a-100',
      conversationId,
      last: true,
      sender: 'system',
      messageType: 0,
      createTime: base + hour,
      extra: { isSensitive: '1' },
      msgContent: { plainContent: '抱歉，这个问题暂时无法回答。' },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base + hour - 2000,
      msgContent: { plainContent: '一个敏感问题' },
    },
  ];
}

/** A second, shorter conversation, older than the demo one. */
export function demoWeatherConversation(conversationId: string): Json[] {
  // The answer lies 20 hours before base and the demo conversation's newest message 5 hours after
  // it, so this conversation is 25 hours older and historyOf lists it after the demo one. Moving
  // either offset across the other would swap them.
  return [
    {
      messageId: 'w-201',
      conversationId,
      last: true,
      sender: 'system',
      searchType: 1,
      messageType: 0,
      createTime: base - 20 * hour,
      msgContent: {
        plainContent: '周末上海多云转小雨，气温 8 到 14 度[^1^]。',
        source: [source(1, 'weather.example.cn', '上海天气预报')],
      },
    },
    {
      conversationId,
      last: true,
      sender: 'user',
      createTime: base - 20 * hour - 2000,
      msgContent: { plainContent: '周末上海天气怎么样' },
    },
  ];
}

/** Channel parameters of every style, a three-level cascade among them. */
function demoChannelParams(): Json[] {
  // Style 1 takes free text in filledValue; styles 2 to 4 offer an optionalValueSet, where checked
  // marks a preselected option. In style 4 each option may hold a further set, so a choice is a
  // path such as 华东, 上海, 浦东新区. The last two entries carry only a name and a style, so readers
  // cannot count on the other fields. The saved choices in detail_fixtures.ts repeat the names and
  // options of the first four parameters, and its keyword switch drops style 1, so change them
  // together.
  return [
    {
      paramName: '关键词',
      description: '输入你关心的关键词',
      style: 1,
      isNecessary: 1,
      placeHolder: '例如：固态电池',
      filledValue: [],
    },
    {
      paramName: '资讯类型',
      description: '选择一种',
      style: 2,
      isNecessary: 1,
      optionalValueSet: [
        { key: '行业新闻', checked: true },
        { key: '政策解读' },
        { key: '深度分析' },
      ],
    },
    {
      paramName: '关注品牌',
      style: 3,
      isNecessary: 0,
      optionalValueSet: [
        { key: '比亚迪' },
        { key: '蔚来', checked: true },
        { key: '理想' },
        { key: '小鹏' },
      ],
    },
    {
      paramName: '地区',
      description: '省、市、区',
      style: 4,
      isNecessary: 1,
      optionalValueSet: [
        {
          key: '华东',
          optionalValueSet: [
            { key: '上海', optionalValueSet: [{ key: '浦东新区' }, { key: '徐汇区' }] },
            { key: '浙江', optionalValueSet: [{ key: '杭州' }, { key: '宁波' }] },
          ],
        },
        {
          key: '华南',
          optionalValueSet: [{ key: '广东', optionalValueSet: [{ key: '深圳' }, { key: '广州' }] }],
        },
      ],
    },
    {
      paramName: '只看原创',
      description: '勾选后只推送原创内容',
      style: 5,
      isNecessary: 0,
      checked: false,
      filledValue: ['1'],
    },
    { paramName: '未上线参数', style: 0 },
    { paramName: '小程序参数', style: 6 },
  ];
}

/** The detail of a channel as the three detail loads return it. */
export function demoChannelDetail(channelId: string, channelName: string): Json {
  // Each call builds the whole object anew, nested lists included, so a caller may replace or edit
  // parts of one channel's detail without touching another's; DetailFixtures.make relies on this
  // when it empties moduleMetas or filters channelParam. The detail starts unsubscribed, with one
  // push method, one push time and one module checked.
  return {
    channelId,
    channelName,
    description: `${channelName}：每天为你整理最新资讯，附可靠来源。`,
    themeImage: [],
    operate: { isTop: 0, isNew: 1, isHot: 1 },
    subscribe: 0,
    quota: 1,
    status: 0,
    isContainParam: true,
    moduleMetaIds: [],
    pushMethodList: [
      { key: '邮件推送', value: 'email', checked: false, style: 1, filledValue: [] },
      { key: '应用内推送', value: 'app', checked: true, style: 5, filledValue: [] },
      { key: '公众号推送', value: 'official', checked: false, style: 6, filledValue: [] },
    ],
    pushTimeList: [
      { key: '每天 08:00', value: '08:00', description: '早间速览', checked: true },
      { key: '每天 12:00', value: '12:00', description: '午间更新', checked: false },
      { key: '每天 20:00', value: '20:00', description: '晚间回顾', checked: false },
    ],
    moduleMetas: [
      {
        moduleMetaId: 'mm-news',
        moduleMetaName: '要闻速递',
        description: '当天最重要的几条新闻',
        checked: true,
      },
      {
        moduleMetaId: 'mm-data',
        moduleMetaName: '数据解读',
        description: '销量与市场数据',
        checked: false,
      },
    ],
    channelParam: demoChannelParams(),
    pushMethodDisabled: false,
  };
}

/**
 * Pairs of channel id and channel name, in the order demoChannelDetail takes its parameters. The
 * first name is also the one in demoProposal, and the second appears in answer a-103, so a renamed
 * channel has to be renamed there too.
 */
export const demoChannels: readonly [string, string][] = [
  ['ch-ev', '新能源汽车动态'],
  ['ch-ai', '人工智能周报'],
  ['ch-finance', '财经早报'],
];

/** The popup texts the consent page shows, unless a test scripts others. */
export const demoPrivacyPopups = {
  authorizationPopup:
    '欢迎使用 **Pellimo**！在使用前，请阅读并同意《用户协议》和《隐私政策》。我们会在您授权后提供问答、订阅和推送服务。',
  updatePopup: '我们更新了《隐私政策》，请阅读更新内容后继续使用。',
} as const;

export function demoPrivacyData(
  version: number,
  popups: { authorizationPopup: string | null; updatePopup: string | null },
): Json {
  // The version and both popup texts come from the caller and the rest is fixed. A popup given as
  // null stays in the reply as an explicit null instead of dropping out, so a test can script a
  // reply without that popup.
  return {
    privacyVersion: version,
    privacyContent: '我们重视你的隐私。本政策说明我们收集哪些信息、如何使用以及你的权利。',
    privacyPolicy: 'https://h5.example.cn/privacy',
    privacyPolicySum: 'https://h5.example.cn/privacy-summary',
    privacyPolicyKid: 'https://h5.example.cn/privacy-kid',
    authorizationPopup: popups.authorizationPopup,
    updatePopup: popups.updatePopup,
    thirdInfoShareList: 'https://h5.example.cn/third-share',
    membershipAgreement: 'https://h5.example.cn/membership',
  };
}
