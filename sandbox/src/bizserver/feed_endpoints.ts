/*
 * Registers the business endpoints for the channel square, digests, subscriptions and feed, plus a
 * control endpoint that seeds a user for a test. Each business route first checks its body against
 * a shape, then reads from the subscription and feed stores, and cuts long lists into pages after
 * counting them, so totals cover all pages. Business refusals are thrown as BizError. The icon and
 * control routes sit on the router directly and answer with plain HTTP statuses. Both stores are
 * shared by all routes, so a deletion or a seeding shows in the next request.
 */
import { HttpError, jsonReply, type HttpRouter } from '../http_router';
import { BizError, bizserverBase, type BizService } from './biz_service';
import type { FeedFilter, FeedStore } from './feed_store';
import type { FeedUser } from './feed_users';
import { pageOf, texts } from './page_keys';
import { bodyOfShape, requireUser, text, type RequestShape } from './request_keys';
import { channelIconSvg } from './square_data';
import type { SubscriptionStore } from './subscription_store';

const squareKeys: RequestShape = {
  userId: 'text?',
  origin: 'text?',
  pageNum: 'int?',
  pageSize: 'int?',
};
const previewKeys: RequestShape = { userId: 'text?', origin: 'text?', channelId: 'text?' };
const detailKeys: RequestShape = {
  userId: 'text?',
  origin: 'text?',
  subscribeMessageId: 'text?',
  type: 'int?',
};
const mySubscribeKeys: RequestShape = { userId: 'text?', pageSize: 'int?', pageNum: 'int?' };
const deleteKeys: RequestShape = { userId: 'text?', subscribeId: 'text?', channelId: 'text?' };
/**
 * Shared by the feed page, the recommended list and the filter criteria, though the last two use
 * nothing but the user id; a key changed here changes what all three accept.
 */
const feedKeys: RequestShape = {
  userId: 'text',
  pageNum: 'int',
  subscribeIds: 'texts',
  pageSize: 'int',
  filter: 'text',
};
const searchKeys: RequestShape = {
  userId: 'text?',
  pageSize: 'int?',
  pageNum: 'int?',
  keyword: 'text?',
};

/**
 * The only detail fields the square sends. Others, such as status and pushMethodDisabled, stay out
 * of the list, so a new detail field reaches the square only when named here.
 */
const squareFields = [
  'channelId',
  'channelName',
  'description',
  'themeImage',
  'operate',
  'subscribe',
  'isContainParam',
  'moduleMetaIds',
  'pushMethodList',
  'pushTimeList',
  'moduleMetas',
  'channelParam',
  'createTime',
  'quota',
];

/**
 * Narrows the text to the three known filters, so the feed store never gets another one.
 */
function feedFilter(value: unknown): FeedFilter {
  if (value === 'today' || value === 'before' || value === 'all') return value;
  throw new BizError(400, `unknown filter ${String(value)}`);
}

/** The channel square with its icons, previews, and digest details. */
export function mountSquareEndpoints(
  service: BizService,
  router: HttpRouter,
  subscriptions: SubscriptionStore,
  feed: FeedStore,
): void {
  const iconPrefix = `${bizserverBase}/static/icon/`;
  router.onPrefix('GET', iconPrefix, (request) => {
    // The path is cut by the length of the same prefix it was routed by, so /static/icon/ch-ev.svg
    // under the base gives ch-ev; the .svg ending may be missing.
    const channelId = request.path.slice(iconPrefix.length).replace(/\.svg$/, '');
    const name = subscriptions.channelName(channelId);
    // An empty name means the channel is unknown. The route is not a business one, so it throws an
    // HttpError and not a BizError.
    if (name === '') throw new HttpError(404, `no icon for ${channelId}`);
    return {
      status: 200,
      headers: { 'content-type': 'image/svg+xml' },
      body: channelIconSvg(name),
    };
  });

  service.route('/channel/list/get', (request) => {
    const body = bodyOfShape('/channel/list/get', request.json(), squareKeys);
    const all = subscriptions.square(text(body.userId));
    // Copies each detail field by field: one that is absent becomes null, so all items have the
    // same keys, and type is added last.
    const list = pageOf(all, body.pageNum, body.pageSize).map((detail) => ({
      ...Object.fromEntries(squareFields.map((key) => [key, detail[key] ?? null])),
      type: 'channel',
    }));
    return { total: all.length, list };
  });

  service.route('/channel/detail/preview', (request) => {
    const body = bodyOfShape('/channel/detail/preview', request.json(), previewKeys);
    const preview = feed.preview(text(body.channelId));
    if (preview === undefined) throw new BizError(404, 'no such channel', '频道不存在');
    // A refused preview still passes its digest along as the error's data, so the app gets a
    // failure code and a body together.
    if (preview.refused)
      throw new BizError(503, 'preview unavailable', '预览暂不可用', preview.digest);
    return preview.digest;
  });

  service.route('/subscribeMessage/detail/get', (request) => {
    const body = bodyOfShape('/subscribeMessage/detail/get', request.json(), detailKeys);
    // 0 a digest of a subscription, 1 a recommended one; either finds any digest by its id.
    if (body.type !== 0 && body.type !== 1)
      throw new BizError(400, `type must be 0 or 1, got ${JSON.stringify(body.type)}`);
    const detail = feed.detail(text(body.subscribeMessageId), requireUser(body));
    if (detail === undefined) throw new BizError(404, 'no such digest', '内容不存在');
    return detail;
  });
}

/** The user's subscriptions, the feed and its search. */
export function mountFeedEndpoints(
  service: BizService,
  subscriptions: SubscriptionStore,
  feed: FeedStore,
): void {
  // Computed afresh on each call, so the items follow the subscriptions as they are at that
  // moment.
  const items = (userId: string) =>
    subscriptions.ofUser(userId).map((s) => subscriptions.channelItem(s));

  service.route('/subscription/page/get', (request) => {
    const body = bodyOfShape('/subscription/page/get', request.json(), mySubscribeKeys);
    const all = items(requireUser(body));
    return { total: all.length, list: pageOf(all, body.pageNum, body.pageSize) };
  });

  service.route('/subscription/delete', (request) => {
    const body = bodyOfShape('/subscription/delete', request.json(), deleteKeys);
    const userId = requireUser(body);
    const subscription = subscriptions.find(text(body.subscribeId));
    // An unknown id makes the left side undefined, so a missing subscription and one of another
    // user get the same 404. Past this check the subscription is known to exist and to belong to
    // the caller.
    if (subscription?.userId !== userId)
      throw new BizError(404, 'no such subscription', '订阅不存在');
    subscriptions.delete(subscription.subscribeId);
    return null;
  });

  service.route('/subscribeMessage/page/get', (request) => {
    const body = bodyOfShape('/subscribeMessage/page/get', request.json(), feedKeys);
    const userId = requireUser(body);
    // The total counts what the chosen subscriptions and filter leave, while allMessageCount asks
    // again without either, so it stays the same as the user switches filters.
    const list = feed.feed(userId, texts(body.subscribeIds), feedFilter(body.filter));
    return {
      total: list.length,
      allMessageCount: feed.feed(userId, [], 'all').length,
      allSubscribeCount: subscriptions.ofUser(userId).length,
      list: pageOf(list, body.pageNum, body.pageSize),
    };
  });

  service.route('/subscribeMessage/recommend/get', (request) => {
    // Served to visitors too: the app shows them before anyone logs in.
    const body = bodyOfShape('/subscribeMessage/recommend/get', request.json(), feedKeys);
    return feed.recommended(text(body.userId));
  });

  service.route('/subscribeMessage/filter/criteria', (request) => {
    const body = bodyOfShape('/subscribeMessage/filter/criteria', request.json(), feedKeys);
    const userId = requireUser(body);
    return subscriptions.ofUser(userId).map((s) => subscriptions.filterItem(s));
  });

  service.route('/subscribeMessage/search', (request) => {
    const body = bodyOfShape('/subscribeMessage/search', request.json(), searchKeys);
    const userId = requireUser(body);
    // A blank keyword becomes empty after trimming and so matches every channel and digest.
    // Matching is by substring and respects case.
    const keyword = text(body.keyword).trim();
    const messages = feed.feed(userId, [], 'all').filter((m) => String(m.title).includes(keyword));
    const channels = items(userId).filter((c) => text(c.name).includes(keyword));
    // The matching channels, then the matching digests, paged as one list: a page lists its
    // share of each.
    const rows = pageOf([...channels, ...messages], body.pageNum, body.pageSize);
    // The split relies on object identity: a row is a channel only if it is the very object in
    // channels, so paging must pass rows on uncopied. With 3 matching channels and 30 digests,
    // page 1 of 20 holds the 3 channels and 17 digests, and page 2 the other 13 digests; the total
    // is 33 on both.
    return {
      total: channels.length + messages.length,
      subscribeMessageList: rows.filter((row) => !channels.includes(row)),
      userSubscriptionList: rows.filter((row) => channels.includes(row)),
      subscribeMessageNum: messages.length,
      userSubscriptionNum: channels.length,
    };
  });
}

/** The channels a seeded feed user subscribes to when the test names none. */
const seededChannels = ['ch-sq-1', 'ch-sq-2', 'ch-sq-3'];

/**
 * Refuses numbers written as text, fractions, NaN and negatives; 0 is allowed.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Reads a feed user sent to the control endpoint; the text says what is wrong with it. */
function parseFeedUser(value: unknown, subscriptions: SubscriptionStore): FeedUser | string {
  // Anything that is not an object is read as an empty one, so it ends at the userId message
  // instead of throwing.
  const body = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const userId = text(body.userId);
  if (userId === '') return '"userId" must be a non-empty text';
  if (!isCount(body.today) || !isCount(body.before))
    return '"today" and "before" must be integers of 0 or more';
  // The default applies only when channels is missing or null; an empty list is kept as a user
  // without channels.
  const channels = body.channels ?? seededChannels;
  if (!Array.isArray(channels) || !channels.every((c) => subscriptions.channelName(text(c)) !== ''))
    return '"channels" must list channels of the square';
  const silent = body.silent ?? [];
  // Has to come after the check of channels, because silent may name only channels from that list,
  // the default one included.
  if (!Array.isArray(silent) || !silent.every((c) => channels.includes(c)))
    return '"silent" must list channels of the user';
  // Silent channels push no digests, so with 2 channels, both silent, even one digest for today is
  // refused, while zero digests pass.
  if (channels.length === silent.length && body.today + body.before > 0)
    return 'digests need at least one channel to come from';
  const favourites = body.favourites ?? 0;
  if (!isCount(favourites)) return '"favourites" must be an integer of 0 or more';
  return {
    userId,
    sessionId: '',
    channels: channels.map((c) => text(c)),
    silent: silent.map((c) => text(c)),
    today: body.today,
    before: body.before,
    favourites,
  };
}

/**
 * Control endpoint: a feed of its own for a test's user (subscriptions and the digests pushed
 * to them today and earlier), so that a test can read and mark it without touching another's.
 */
export function mountFeedControl(
  router: HttpRouter,
  subscriptions: SubscriptionStore,
  feed: FeedStore,
): void {
  router.on('POST', '/__sandbox/bizserver/feedUser', (request) => {
    const user = parseFeedUser(request.json(), subscriptions);
    if (typeof user === 'string') return jsonReply({ error: user }, 400);
    // Checked before anything is written, so a user who has subscriptions is left as they were and
    // the call gets a 409.
    if (subscriptions.ofUser(user.userId).length > 0)
      return jsonReply({ error: `${user.userId} has subscriptions already` }, 409);
    subscriptions.seedFeedUser(user);
    feed.seedFeedUser(user);
    // Read back from the store after seeding, since the ids do not exist before it.
    return jsonReply({ subscribeIds: subscriptions.ofUser(user.userId).map((s) => s.subscribeId) });
  });
}
