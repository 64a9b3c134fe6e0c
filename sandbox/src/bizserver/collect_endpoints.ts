/*
 * Connects the POST endpoints for favourites, history and hot queries to the two stores that hold
 * the data. Each handler passes its body through bodyOfShape with the key table of its path, then
 * calls a store or returns fixed data, which the service wraps in the envelope. Refusals are
 * thrown as BizError, so their 400 or 404 is the envelope's code. Nothing is cached here: lists
 * are read from the stores on each request.
 */
import { BizError, type BizService } from './biz_service';
import type { ConversationStore } from './conversation_store';
import type { Json } from './demo_data';
import type { FeedStore } from './feed_store';
import { pageOf, texts } from './page_keys';
import { bodyOfShape, requireUser, text, type RequestShape } from './request_keys';
import { hotQueries } from './square_data';

const collectKeys: RequestShape = {
  userId: 'text',
  conversationId: 'text',
  collectionType: 'text',
  searchMessageId: 'list',
  subscribeMessageId: 'text',
};
const uncollectKeys: RequestShape = {
  userId: 'text',
  conversationId: 'text',
  subscribeMessageId: 'text',
  collectionId: 'text',
};
const collectPageKeys: RequestShape = {
  origin: 'text',
  userId: 'text',
  pageSize: 'int',
  pageNum: 'int',
  collectionType: 'texts',
  keyword: 'text',
};
const historyKeys: RequestShape = {
  origin: 'text',
  userId: 'text',
  pageSize: 'int',
  pageNum: 'int',
  keyword: 'text',
};
const deleteHistoryKeys: RequestShape = { origin: 'text', userId: 'text', conversationId: 'text' };
const hotQueryKeys: RequestShape = { origin: 'text?' };

const collectionTypes = new Set([
  'SearchMessage',
  'Conversation',
  'SubscribeMessage',
  'RecommendMessage',
]);

/**
 * A message without msgContent hands undefined to text instead of throwing on the property read.
 */
function questionOf(message: Json): string {
  return text((message.msgContent as Json | undefined)?.plainContent);
}

/** The favourites, the conversation history and the hot queries. */
export function mountCollectEndpoints(
  service: BizService,
  conversations: ConversationStore,
  feed: FeedStore,
): void {
  service.route('/collection/create', (request) => {
    const body = bodyOfShape('/collection/create', request.json(), collectKeys);
    const userId = requireUser(body);
    const kind = text(body.collectionType);
    // Runs before the store is touched, and the match is exact: "conversation" in lower case is
    // refused.
    if (!collectionTypes.has(kind)) throw new BizError(400, `unknown collectionType ${kind}`);
    const favourite = feed.collect(
      userId,
      kind,
      text(body.conversationId),
      text(body.subscribeMessageId),
    );
    if (favourite === undefined) throw new BizError(404, 'nothing to collect', '内容不存在');
    return favourite;
  });

  service.route('/collection/delete', (request) => {
    const body = bodyOfShape('/collection/delete', request.json(), uncollectKeys);
    const removed = feed.uncollect(requireUser(body), {
      collectionId: text(body.collectionId),
      conversationId: text(body.conversationId),
      subscribeMessageId: text(body.subscribeMessageId),
    });
    if (!removed) throw new BizError(404, 'no such favourite', '收藏不存在');
    return null;
  });

  service.route('/collection/page', (request) => {
    const body = bodyOfShape('/collection/page', request.json(), collectPageKeys);
    // Fetches all matches before paging, so totalCount is independent of the page: 23 matches at
    // page size 10 still report 23.
    const all = feed.favouritesOf(
      requireUser(body),
      texts(body.collectionType),
      text(body.keyword).trim(),
    );
    return { totalCount: all.length, list: pageOf(all, body.pageNum, body.pageSize) };
  });

  service.route('/search/conversation/page', (request) => {
    const body = bodyOfShape('/search/conversation/page', request.json(), historyKeys);
    const userId = requireUser(body);
    const keyword = text(body.keyword).trim();
    // Returning an empty array drops a conversation from the list, and a one-element array keeps
    // it.
    const all = conversations.historyOf(userId).flatMap(([conversationId, messages]) => {
      const questions = messages.filter((m) => m.sender === 'user');
      // Messages are held newest first, so the last question in the array is the one that opened
      // the conversation; it becomes the title.
      const first = questions.at(-1);
      if (first === undefined) return [];
      const title = questionOf(first);
      // The keyword is sought in every message, so a hit may have a title that lacks it. An empty
      // keyword keeps everything, because includes('') is true.
      if (!messages.some((m) => questionOf(m).includes(keyword))) return [];
      // Taken from the newest message of either sender, so it moves on as the conversation grows.
      // It is sent as text, 1500 becoming "1500", or as '' when it is not a number.
      const newest = messages[0]?.createTime;
      return [
        {
          conversationId,
          createTime: typeof newest === 'number' ? String(newest) : '',
          title,
          collected: feed.conversationCollected(userId, conversationId) ? 1 : 0,
          searchCount: questions.length,
        },
      ];
    });
    return { totalCount: all.length, list: pageOf(all, body.pageNum, body.pageSize) };
  });

  service.route('/search/conversation/delete', (request) => {
    const body = bodyOfShape('/search/conversation/delete', request.json(), deleteHistoryKeys);
    // The store gets both the conversation and the user, and a false result becomes the 404.
    if (!conversations.delete(text(body.conversationId), requireUser(body)))
      throw new BizError(404, 'no such conversation', '对话不存在');
    return null;
  });

  service.route('/search/query/list', (request) => {
    // Called for its check of the body alone; the result is dropped because the answer does not
    // depend on the request.
    bodyOfShape('/search/query/list', request.json(), hotQueryKeys);
    return hotQueries;
  });
}
