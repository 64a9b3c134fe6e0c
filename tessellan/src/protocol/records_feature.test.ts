/*
 * Checks the records of the favourites, feed, history, square and content features without any
 * network. Request bodies are read from a JSON text and written again, and must come out character
 * for character the same. Replies are built from plain objects and passed to the helper functions
 * that decide what a page shows. Many cases are about incomplete replies, where a missing code,
 * list or total must lead to a definite result.
 */
import { describe, expect, it } from 'vitest';
import { CollectType } from '../business/collect/collect_type';
import type { JsonMap } from './base/json/json_value';
import { emptyPagedList, pagedAfterReply, pagedHasMore } from './base/paged_list';
import {
  CancelCollectRequestEntity,
  CollectEntity,
  CollectPagesResponseEntity,
  CollectRequestEntity,
  collectPage,
} from './collect/collect_entities';
import {
  citationSourceUrls,
  loadedContent,
  SubscribeContentEntity,
} from './content/subscribe_content_entities';
import {
  dynamicsPage,
  MessageDynamic,
  MessageDynamicEntity,
  RequestDynamicsEntity,
} from './dynamic/dynamic_entities';
import { ChannelItem } from './my_subscribe/channel_item';
import {
  DeleteHistoryRequestEntity,
  historyPage,
  HistoryRequestEntity,
  RecommendQueryData,
  SearchHistoryRespEntity,
} from './search/search_entities';
import {
  shownPreview,
  squareBadge,
  SubscribePreviewEntity,
  SubscribeSquareItem,
  SubscribeSquareResponseEntity,
} from './square/subscribe_square_entities';

interface Readable {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

/**
 * The comparison is on text, so the key order here is part of the expectation, and unused values
 * appear as empty strings, empty lists or 0 because the keys must still be sent.
 */
const requestBodies: [string, Readable, string][] = [
  [
    'add of a digest',
    CollectRequestEntity,
    '{"userId":"u1","conversationId":"","collectionType":"SubscribeMessage","searchMessageId":[],"subscribeMessageId":"d7"}',
  ],
  [
    'add of a conversation',
    CollectRequestEntity,
    '{"userId":"u1","conversationId":"c1","collectionType":"Conversation","searchMessageId":[],"subscribeMessageId":""}',
  ],
  [
    'remove',
    CancelCollectRequestEntity,
    '{"userId":"u1","conversationId":"","subscribeMessageId":"d7","collectionId":""}',
  ],
  [
    'recommended digests',
    RequestDynamicsEntity,
    '{"userId":"u1","pageNum":0,"subscribeIds":[],"pageSize":0,"filter":""}',
  ],
  [
    'feed of checked channels',
    RequestDynamicsEntity,
    '{"userId":"u1","pageNum":2,"subscribeIds":["s1","s2"],"pageSize":20,"filter":"all"}',
  ],
  [
    'history page',
    HistoryRequestEntity,
    '{"origin":"Android","userId":"u1","pageSize":20,"pageNum":1,"keyword":""}',
  ],
  [
    'history removal',
    DeleteHistoryRequestEntity,
    '{"origin":"Android","userId":"u1","conversationId":"c1"}',
  ],
];

describe('feature request bodies', () => {
  it.each(requestBodies)('%s is written exactly as the service reads it', (_name, record, body) => {
    expect(JSON.stringify(record.fromJson(JSON.parse(body) as JsonMap).toJson())).toBe(body);
  });
});

describe('feature replies', () => {
  it('shows one badge per channel and passes raw lists through unconverted', () => {
    const reply = SubscribeSquareResponseEntity.fromJson({
      code: 0,
      data: {
        list: [
          {
            channelId: 'c1',
            operate: { isTop: 1, isHot: 1 },
            channelParam: [{ style: 4, x: [1] }],
          },
          { channelId: 'c2', operate: {} },
        ],
      },
    });
    const [first, second] = reply.data?.list ?? [];
    // The first channel is marked both top and hot; top wins, so a single badge is shown.
    expect(squareBadge(first.operate)).toBe('top');
    expect(squareBadge(second.operate)).toBeUndefined();
    // The unknown key x survives the round trip, which shows that the list is carried along as raw
    // JSON and not turned into parameter records.
    expect(first.toJson().channelParam).toEqual([{ style: 4, x: [1] }]);
    expect(reply.data?.total).toBeNull();
    expect(SubscribeSquareItem.fromJson({}).themeImage).toBeNull();
  });

  const channels = (...ids: string[]) => ids.map((channelId) => ({ channelId }));
  // The starting point for the cases below: two of three channels held after page 1, so one more
  // is to come.
  const twoHeld = pagedAfterReply(
    emptyPagedList<SubscribeSquareItem>(),
    SubscribeSquareResponseEntity.fromJson({
      code: 0,
      data: { total: 3, list: channels('a', 'b') },
    }),
    1,
  );
  // Page 2 appends and page 1 replaces. A missing total becomes 0, which ends the paging although
  // three items are held, since 3 < 0 is false. An empty page keeps the total of 3, so more is
  // still expected. A failure, and here also a reply without a code, leaves the held list and
  // total untouched.
  it.each([
    ['a page without total', { code: 0, data: { list: channels('c') } }, 2, ['a', 'b', 'c'], 0],
    ['an empty further page', { code: 0, data: { total: 3, list: [] } }, 2, ['a', 'b'], 3],
    ['a reload', { code: 0, data: { total: 5, list: channels('x') } }, 1, ['x'], 5],
    ['a failure', { code: 1, data: { total: 9, list: channels('y') } }, 2, ['a', 'b'], 3],
    ['a reply without code', { data: { total: 9, list: channels('y') } }, 2, ['a', 'b'], 3],
  ])('a paged list after %s', (_name, json, pageNum, ids, total) => {
    expect(pagedHasMore(twoHeld)).toBe(true);
    // The same held list is passed in for each case, so the expected ids rely on it not being
    // changed in place; the result must be a list of its own.
    const after = pagedAfterReply(twoHeld, SubscribeSquareResponseEntity.fromJson(json), pageNum);
    expect(after.items.map((c) => c.channelId)).toEqual(ids);
    expect(after.total).toBe(total);
    expect(pagedHasMore(after)).toBe(ids.length < total);
  });

  // Each rejected row differs from the accepted one in a single point: an empty text, a missing
  // code, or an empty title.
  it.each([
    [
      { code: 0, data: { title: '周报', pushTime: '08:00', content: { plainContent: '正文' } } },
      true,
    ],
    [{ code: 0, data: { title: '周报', pushTime: '08:00', content: { plainContent: '' } } }, false],
    [{ data: { title: '周报', pushTime: '08:00', content: { plainContent: '正文' } } }, false],
    [{ code: 0, data: { title: '', pushTime: '08:00', content: { plainContent: '正文' } } }, false],
  ])('a preview %j is shown: %s', (json, shown) => {
    expect(shownPreview(SubscribePreviewEntity.fromJson(json)) !== undefined).toBe(shown);
  });

  it('opens every source of a citation with an address, and nothing for a bad citation', () => {
    const content = loadedContent(
      SubscribeContentEntity.fromJson({
        code: 0,
        data: {
          subscribe: 0,
          content: {
            plainContent: '结论[^1^]',
            source: [
              { index: 1, sourceUrl: 'https://a.cn/1' },
              { index: 2, sourceUrl: 'https://b.cn' },
              { index: 1, sourceUrl: 'https://c.cn/1' },
              { index: 1 },
            ],
          },
        },
      }),
    )!;
    // Three sources have index 1, but one has no address and is left out; the other two keep their
    // order.
    expect(citationSourceUrls(content.content, '1')).toEqual(['https://a.cn/1', 'https://c.cn/1']);
    // "1.0" equals 1 as a number but finds nothing, so a citation mark has to be written like the
    // index itself.
    expect(citationSourceUrls(content.content, '1.0')).toEqual([]);
    expect(citationSourceUrls(null, '1')).toEqual([]);
    expect(content.subscribe).toBe(0);
    // A missing subscribe flag is null, which stays distinct from the 0 of a reply that says "not
    // subscribed".
    expect(SubscribeContentEntity.fromJson({ code: 0, data: {} }).data?.subscribe).toBeNull();
    expect(loadedContent(SubscribeContentEntity.fromJson({ code: 0 }))).toBeUndefined();
    const copy = content.copyWith();
    // Changing the copy must not reach the original, so that a page can update its own copy while
    // another holder keeps the old values.
    copy.collected = 1;
    expect(content.collected).toBeNull();
  });

  // The match is case-sensitive, as the lower-case row shows, and an unknown or empty kind falls
  // back to a conversation instead of failing.
  it.each([
    ['SearchMessage', CollectType.searchMessage],
    ['Conversation', CollectType.conversation],
    ['SubscribeMessage', CollectType.subscribeMessage],
    ['RecommendMessage', CollectType.recommendMessage],
    ['subscribemessage', CollectType.conversation],
    ['', CollectType.conversation],
    ['Other', CollectType.conversation],
  ])('a favourite of kind %j is %s', (text, type) => {
    expect(CollectEntity.fromJson({ collectionType: text }).getCollectType()).toBe(type);
  });

  it('reads a successful page without data as an empty page, for favourites, feed and history', () => {
    expect(collectPage(CollectPagesResponseEntity.fromJson({ code: 0 }))?.list).toEqual([]);
    // For the feed even a reply without a code counts as successful, unlike the paged square list
    // above.
    expect(dynamicsPage(MessageDynamicEntity.fromJson({}))?.list).toEqual([]);
    expect(historyPage(SearchHistoryRespEntity.fromJson({ code: 0 }))?.list).toEqual([]);
    // A failure gives undefined rather than an empty page, so a caller can tell "nothing there"
    // from "could not be loaded".
    expect(dynamicsPage(MessageDynamicEntity.fromJson({ code: 3 }))).toBeUndefined();
  });

  it('writes a digest read without its body, with the body as null', () => {
    const digest = MessageDynamic.fromJson({ subscribeMessageId: 'd1', read: 2 });
    // The check for null, not undefined, means the content key is really written.
    expect(digest.toJson().content).toBeNull();
    expect(digest.read).toBe(2);
  });

  it('keeps `checked` true unless the reply says otherwise, and writes all fifteen keys', () => {
    expect(ChannelItem.fromJson({}).checked).toBe(true);
    const unchecked = ChannelItem.fromJson({ checked: false });
    expect(unchecked.checked).toBe(false);
    // The input held one key, so the other fourteen come from defaults; fields with no value are
    // written too.
    expect(Object.keys(unchecked.toJson())).toHaveLength(15);
    expect(unchecked.toJson().checked).toBe(false);
  });

  it('shows a hot query trimmed, and one without a query as the default', () => {
    expect(RecommendQueryData.fromJson({ query: '  今日新闻 ' }).tagText).toBe('今日新闻');
    // A missing query gives the default label, so the tag has a text to show in either case.
    expect(RecommendQueryData.fromJson({}).tagText).toBe('默认搜索');
  });
});
