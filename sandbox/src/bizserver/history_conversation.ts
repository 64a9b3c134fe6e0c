/*
 * Builds a fixed trip conversation as the message objects a history page serves. Question and
 * answer pairs are listed in the order they were asked; the exported function turns each pair into
 * a user message and a system message, stamps both from the pair's position, then reverses the
 * result. Optional members of a pair get their defaults while the messages are built. Each call
 * makes new message objects, so changing a returned message does not affect later calls.
 */
import type { Json } from './demo_data';

/** A long conversation of the history: a trip planned over many follow-up questions. */
export const tripConversationId = 'c-trip';

const minute = 60_000;
/** The first question of the trip conversation, two days before the demo conversation. */
const start = Date.UTC(2026, 11, 18, 2, 0, 0);

/** How an answer of the history ended, as the service stores it. */
type Ending =
  | 'answered'
  /** stopped by the user: `messageType` 2 */
  | 'stopped'
  /** cut by a channel shutdown: `messageType` 1 */
  | 'cut'
  /** refused as sensitive */
  | 'sensitive';

interface Exchange {
  readonly question: string;
  /** Asked by voice rather than typed. */
  readonly voice?: boolean;
  /**
   * A marker such as [^2^] points at the second entry of `sources`, so reordering or removing
   * sources means renumbering the markers here.
   */
  readonly answer: string;
  readonly ending?: Ending;
  /** 1 simple search, 2 deep search. */
  readonly searchType?: number;
  readonly sources?: readonly [domain: string, title: string][];
  /**
   * Passed on unchanged, blank entries included: the second exchange carries a ' ' between two
   * real questions.
   */
  readonly related?: readonly string[];
}

/**
 * Oldest first, and position matters: it sets the answer's id and both times. An exchange inserted
 * in the middle renumbers the answers after it and moves them ten minutes later; one added at the
 * end leaves the others as they are.
 */
const exchanges: readonly Exchange[] = [
  {
    question: '十二月去云南旅游合适吗？',
    answer:
      '十二月是云南的旱季，晴天多、降水少，适合出行[^1^]。昆明白天 15℃ 左右，丽江早晚温差大，需要带厚外套[^2^]。',
    sources: [
      ['travel.example.cn', '云南冬季旅游指南'],
      ['weather.example.cn', '丽江十二月气候'],
    ],
    related: ['云南冬天哪里最暖和？', '丽江需要带羽绒服吗？'],
  },
  {
    question: '五天怎么安排行程？',
    answer:
      '推荐路线：\n\n1. **第 1 天**：昆明，游滇池和翠湖[^1^]。\n2. **第 2-3 天**：大理，环洱海骑行[^2^]。\n3. **第 4-5 天**：丽江古城与玉龙雪山[^3^]。',
    searchType: 2,
    sources: [
      ['travel.example.cn', '昆明一日游'],
      ['dali.example.cn', '洱海骑行路线'],
      ['lijiang.example.cn', '玉龙雪山攻略'],
    ],
    related: ['大理到丽江怎么走？', ' ', '玉龙雪山要提前预约吗？'],
  },
  {
    question: '大理到丽江怎么走？',
    answer: '大理到丽江可以坐动车，约 2 小时[^1^]；自驾走大丽高速约 3 小时[^2^]。',
    sources: [
      ['rail.example.cn', '大丽铁路时刻'],
      ['road.example.cn', '大丽高速路况'],
    ],
  },
  {
    question: '玉龙雪山要提前预约吗？',
    voice: true,
    answer: '需要。玉龙雪山实行实名预约，旺季建议提前 3 到 5 天在官方渠道购票[^1^]。',
    sources: [['lijiang.example.cn', '玉龙雪山预约须知']],
    related: ['高原反应怎么预防？'],
  },
  {
    question: '高原反应怎么预防？',
    answer: '出发前保证睡眠，到达后避免剧烈运动，多喝水',
    ending: 'stopped',
  },
  {
    question: '继续说高原反应',
    answer:
      '除了休息和补水，还可以随身带便携氧气瓶[^1^]；如出现持续头痛、呕吐，应尽快下撤并就医[^2^]。',
    sources: [
      ['health.example.cn', '高原反应的预防'],
      ['health.example.cn', '高原病的处理'],
    ],
  },
  {
    question: '丽江古城住哪里方便？',
    answer: '住在古城内的大水车附近出行最方便，但夜里',
    ending: 'cut',
  },
  {
    question: '丽江古城住哪里方便？',
    answer:
      '古城北门、大水车一带交通方便、餐馆多[^1^]；想安静可以选束河古镇，离古城约 15 分钟车程[^2^]。',
    sources: [
      ['hotel.example.cn', '丽江住宿区域对比'],
      ['lijiang.example.cn', '束河古镇介绍'],
    ],
    related: ['束河古镇好玩吗？'],
  },
  {
    question: '预算大概多少？',
    voice: true,
    answer:
      '五天四晚人均约 3000 到 4500 元：交通 1200 元、住宿 1000 元、门票 600 元、餐饮 800 元[^1^]。',
    searchType: 2,
    sources: [['travel.example.cn', '云南旅游花费参考']],
  },
  {
    question: '有没有什么内部渠道能买到便宜门票？',
    answer: '抱歉，当前问题暂时无法回答。',
    ending: 'sensitive',
  },
  {
    question: '云南有哪些特色美食？',
    answer: '值得一试的有过桥米线、汽锅鸡、鲜花饼和野生菌火锅[^1^]。吃菌子一定要煮熟煮透[^2^]。',
    sources: [
      ['food.example.cn', '云南美食清单'],
      ['health.example.cn', '野生菌安全食用'],
    ],
    related: ['昆明哪家过桥米线好吃？', '鲜花饼能带上飞机吗？'],
  },
  {
    question: '鲜花饼能带上飞机吗？',
    answer: '可以。鲜花饼属于普通食品，可随身携带或托运[^1^]。',
    sources: [['air.example.cn', '民航携带食品规定']],
  },
  {
    question: '洱海骑行要多久？',
    answer:
      '环洱海一圈约 130 公里，骑电动车需要一整天[^1^]；只骑西线的才村到喜洲段约 3 小时[^2^]。',
    sources: [
      ['dali.example.cn', '环洱海路线全程'],
      ['dali.example.cn', '洱海西线推荐'],
    ],
    related: ['喜洲古镇有什么好玩的？'],
  },
  {
    question: '喜洲古镇有什么好玩的？',
    answer: '喜洲有白族民居建筑群、麦田和喜洲粑粑，清晨的麦田最适合拍照[^1^]。',
    sources: [['dali.example.cn', '喜洲古镇游玩']],
  },
  {
    question: '十二月洱海能看到红嘴鸥吗？',
    answer: '能。每年 11 月到次年 3 月，红嘴鸥会从西伯利亚飞到昆明和洱海越冬[^1^][^2^]。',
    searchType: 2,
    sources: [
      ['nature.example.cn', '红嘴鸥越冬'],
      ['kunming.example.cn', '海埂大坝观鸥'],
    ],
    related: ['喂红嘴鸥要注意什么？'],
  },
  {
    question: '帮我把行程整理成清单',
    answer:
      '**云南五日行程清单**\n\n- 第 1 天：昆明，滇池、翠湖喂海鸥\n- 第 2 天：大理古城、洱海西线骑行\n- 第 3 天：喜洲古镇，下午动车去丽江\n- 第 4 天：玉龙雪山（提前预约）\n- 第 5 天：束河古镇，返程\n\n记得带厚外套、防晒霜和便携氧气瓶[^1^]。',
    searchType: 2,
    sources: [['travel.example.cn', '云南冬季旅游指南']],
    related: ['昆明机场到市区怎么走？', '去云南要带什么？'],
  },
];

/**
 * Numbers start at 1 to match the markers in the answer text. The number also goes into the URL,
 * which keeps two sources of one domain apart. Without sources the result is an empty list, so
 * `source` is still present.
 */
function sourcesOf(exchange: Exchange): Json[] {
  return (exchange.sources ?? []).map(([domain, title], i) => ({
    index: i + 1,
    sourceUrl: `https://${domain}/trip/${i + 1}`,
    domain,
    title,
  }));
}

/**
 * A question carries no `messageId`. When typed, it has no `msgType` key at all, rather than one
 * set to undefined.
 */
function questionOf(exchange: Exchange, conversationId: string, createTime: number): Json {
  return {
    conversationId,
    last: true,
    sender: 'user',
    createTime,
    ...(exchange.voice === true ? { msgType: { type: 'voice', fileSuffix: 'opus' } } : {}),
    msgContent: { plainContent: exchange.question },
  };
}

/**
 * The id comes from the position alone: index 0 gives t-01 and index 15 gives t-16.
 */
function answerOf(
  exchange: Exchange,
  index: number,
  conversationId: string,
  createTime: number,
): Json {
  const ending = exchange.ending ?? 'answered';
  const answered = ending === 'answered';
  // The sensitive answer keeps `messageType` 0 like a normal one and is marked by
  // `extra.isSensitive` instead, so `messageType` alone does not tell the two apart.
  return {
    messageId: `t-${String(index + 1).padStart(2, '0')}`,
    conversationId,
    last: true,
    sender: 'system',
    searchType: exchange.searchType ?? 1,
    supportChangeMode: answered ? 1 : 0,
    evaluate: 0,
    subscribeStatus: 0,
    messageType: ending === 'stopped' ? 2 : ending === 'cut' ? 1 : 0,
    createTime,
    ...(ending === 'sensitive' ? { extra: { isSensitive: '1' } } : {}),
    msgContent: {
      plainContent: exchange.answer,
      source: sourcesOf(exchange),
      ...(exchange.related === undefined ? {} : { relatedQuestions: [...exchange.related] }),
    },
  };
}

/**
 * The trip conversation, newest first as the history page returns it: 32 messages of typed
 * and spoken questions; answers with sources and follow-up questions, one stopped by the
 * user, one cut by the channel and asked again, and one refused as sensitive.
 */
export function demoTripConversation(conversationId: string): Json[] {
  const messages = exchanges.flatMap((exchange, i) => {
    // The exchange at index 3 is asked 30 minutes after `start`, and its answer follows two
    // seconds later.
    const asked = start + i * 10 * minute;
    return [
      questionOf(exchange, conversationId, asked),
      answerOf(exchange, i, conversationId, asked + 2000),
    ];
  });
  // `reverse` works in place, which is fine because `flatMap` has just made this array;
  // `exchanges` keeps its order.
  return messages.reverse();
}
