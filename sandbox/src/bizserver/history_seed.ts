import { jsonReply, type HttpRouter } from '../http_router';
import type { ConversationStore } from './conversation_store';
import type { Json } from './demo_data';
import type { FeedStore } from './feed_store';
import { text } from './request_keys';

const hour = 3_600_000;
/** The newest seeded conversation was last active then; each older one three hours before. */
const newestSeeded = Date.UTC(2026, 11, 19, 0, 0, 0);

const questions: readonly string[] = [
  '今天A股三大指数表现如何',
  '周末去杭州有哪些值得推荐的景点',
  '新能源汽车的电池能用多少年',
  '如何缓解久坐带来的腰痛',
  '上海到北京的高铁最快要多久',
  '最近有哪些值得关注的国产大模型',
  '孩子晚上总是睡不好怎么办',
  '家庭理财应该怎样配置资产',
  '冬天跑步需要注意什么',
  '杭州有哪些好吃的本地小吃',
  '房贷提前还款划算吗',
  '怎样挑选一台适合办公的笔记本电脑',
  '今年的个税专项附加扣除有什么变化',
  '学习Python应该从哪里开始',
  '绿茶和红茶有什么区别',
  '如何准备一场技术面试',
  '深圳今年的人才补贴政策是什么',
  '家里养猫需要准备哪些东西',
  '光伏发电的成本还会下降吗',
  '怎样写一份清晰的周报',
];

/** How the seeded conversations look: every fifth a favourite, the sixth without any time. */
export const historySeed = {
  isFavourite: (index: number): boolean => index % 5 === 1,
  hasNoTime: (index: number): boolean => index === 5,
  /** The title of the conversation at this place of the seeded history (0 the newest). */
  title(index: number): string {
    const round = Math.floor(index / questions.length);
    const question = questions[index % questions.length];
    return round === 0 ? question : `${question}（${round + 1}）`;
  },
};

/** The messages of one seeded conversation, newest first: `asked` questions, each answered. */
function seededMessages(
  conversationId: string,
  title: string,
  asked: number,
  at: number | undefined,
): Json[] {
  const messages: Json[] = [];
  for (let n = 0; n < asked; n++) {
    const query = n === 0 ? title : `${title}，能再具体一点吗`;
    const time = at === undefined ? {} : { createTime: at - (asked - n) * 60_000 };
    messages.unshift({
      conversationId,
      last: true,
      sender: 'user',
      ...time,
      msgContent: { plainContent: query },
    });
    messages.unshift({
      messageId: `${conversationId}-a${n + 1}`,
      conversationId,
      last: true,
      sender: 'system',
      searchType: 1,
      supportChangeMode: 1,
      evaluate: 0,
      subscribeStatus: 0,
      messageType: 0,
      ...(at === undefined ? {} : { createTime: at - (asked - n) * 60_000 + 1000 }),
      msgContent: { plainContent: `关于「${query}」，这里整理了几点要点[^1^]。` },
    });
  }
  return messages;
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * One long conversation of `count` messages, newest first: questions and their answers in
 * turn, ending with an answer; an odd count starts with an answer to a question left out.
 */
export function conversationOfLength(conversationId: string, count: number): Json[] {
  const asked = Math.ceil(count / 2);
  return seededMessages(conversationId, historySeed.title(0), asked, newestSeeded).slice(0, count);
}

/**
 * Gives the user `count` past conversations, older than any seeded before, with one to three
 * questions each; every fifth is a favourite and the sixth carries no time. The ids are
 * `${prefix}-1` (the newest) onwards.
 */
export function seedHistory(
  conversations: ConversationStore,
  feed: FeedStore,
  userId: string,
  count: number,
  prefix: string,
): string[] {
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const id = `${prefix}-${index + 1}`;
    const updatedAt = newestSeeded - index * 3 * hour;
    const at = historySeed.hasNoTime(index) ? undefined : updatedAt;
    conversations.add(
      userId,
      id,
      seededMessages(id, historySeed.title(index), 1 + (index % 3), at),
      updatedAt,
    );
    if (historySeed.isFavourite(index)) feed.collect(userId, 'Conversation', id, '');
    ids.push(id);
  }
  return ids;
}

/**
 * Control endpoints: a history of its own for a test's user, and answers whose stop the
 * service refuses.
 */
export function mountConversationControl(
  router: HttpRouter,
  conversations: ConversationStore,
  feed: FeedStore,
): void {
  router.on('POST', '/__sandbox/bizserver/history', (request) => {
    const body = request.json() as { userId?: unknown; count?: unknown } | undefined;
    const userId = text(body?.userId);
    const count = body?.count;
    if (userId === '' || typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return jsonReply({ error: 'send {"userId": text, "count": a positive integer}' }, 400);
    if (conversations.historyOf(userId).length > 0)
      return jsonReply({ error: `${userId} has a history already` }, 409);
    return jsonReply({ conversationIds: seedHistory(conversations, feed, userId, count, userId) });
  });
  router.on('POST', '/__sandbox/bizserver/conversation', (request) => {
    const body = request.json() as
      { userId?: unknown; conversationId?: unknown; messages?: unknown } | undefined;
    const [userId, conversationId] = [text(body?.userId), text(body?.conversationId)];
    const count = body?.messages;
    if (userId === '' || conversationId === '' || !isPositiveInteger(count))
      return jsonReply(
        { error: 'send {"userId": text, "conversationId": text, "messages": a positive integer}' },
        400,
      );
    if (conversations.messages(conversationId).length > 0)
      return jsonReply({ error: `${conversationId} exists already` }, 409);
    conversations.add(userId, conversationId, conversationOfLength(conversationId, count));
    return jsonReply({ conversationId });
  });
  router.on('POST', '/__sandbox/bizserver/stop/refuse', (request) => {
    const messageId = text((request.json() as { messageId?: unknown } | undefined)?.messageId);
    if (messageId === '') return jsonReply({ error: 'send {"messageId": text}' }, 400);
    conversations.refusedStops.add(messageId);
    return jsonReply({ ok: true });
  });
}
