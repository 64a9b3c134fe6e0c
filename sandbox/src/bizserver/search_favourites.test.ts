/*
 * Checks two paged lists of a running sandbox: the in-feed search, which fills its pages with
 * channels before digests, and the favourites of a user seeded here. Both go through one posting
 * helper and share one sandbox, started before any test and stopped after the last. The favourites
 * tests need their own seeding request to succeed first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postToBizserver, startSandbox, type TestSandbox } from '../testing';
import { feedUsers } from './feed_users';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

/**
 * The address is read at each call, not when this function is made, since the sandbox does not
 * exist until the first hook has run.
 */
const post = (path: string, body: unknown) => postToBizserver(sandbox.url, path, body);

interface SearchPage {
  total: number;
  subscribeMessageList: { title: string }[];
  userSubscriptionList: { name: string }[];
  subscribeMessageNum: number;
  userSubscriptionNum: number;
}

const search = async (keyword: string, pageNum: number) =>
  (
    await post('/subscribeMessage/search', {
      userId: feedUsers.search.userId,
      pageSize: 10,
      pageNum,
      keyword,
    })
  ).data as SearchPage;

describe('the in-feed search', () => {
  // Channels and digests share the ten places of a page. For the first keyword, 3 channels leave 7
  // places on page 1, the other 5 of the 12 digests fall on page 2, and page 3 is empty.
  it.each([
    // keyword, [channels, digests] of pages 1 to 3, channel total, digest total
    [
      '观察',
      [
        [3, 7],
        [0, 5],
        [0, 0],
      ],
      3,
      12,
    ],
    [
      '要闻',
      [
        [0, 10],
        [0, 2],
        [0, 0],
      ],
      0,
      12,
    ],
    [
      '机器人',
      [
        [1, 0],
        [0, 0],
        [0, 0],
      ],
      1,
      0,
    ],
    [
      '没有这个词',
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      0,
      0,
    ],
  ] as const)('"%s" pages channels, then digests', async (keyword, pages, channels, digests) => {
    const replies = await Promise.all([1, 2, 3].map((page) => search(keyword, page)));
    expect(
      replies.map((r) => [r.userSubscriptionList.length, r.subscribeMessageList.length]),
    ).toEqual(pages);
    for (const reply of replies) {
      // The totals count all matches, not those on the page, so they stay the same even on an
      // empty page past the end.
      expect([reply.userSubscriptionNum, reply.subscribeMessageNum]).toEqual([channels, digests]);
      expect(reply.userSubscriptionList.every((c) => c.name.includes(keyword))).toBe(true);
      expect(reply.subscribeMessageList.every((d) => d.title.includes(keyword))).toBe(true);
    }
  });
});

interface FavouritePage {
  list: {
    collectionId: string;
    collectionType: string;
    createTime: number;
    isRecommend: number;
    title: string;
    subscribeMessage: { subscribeMessageId: string } | null;
  }[];
}

describe('seeded favourites', () => {
  const userId = 'sandbox-test-favourites';

  // Runs after the file's outer hook, so the sandbox already has an address. The status check
  // makes a refused seeding fail here rather than as puzzling counts later.
  beforeAll(async () => {
    const seeded = await fetch(`${sandbox.url}/__sandbox/bizserver/feedUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId,
        today: 0,
        before: 10,
        channels: ['ch-sq-1'],
        favourites: 300,
      }),
    });
    expect(seeded.status).toBe(200);
  });

  const page = async (pageNum: number, collectionType: string[], keyword = '') =>
    (
      await post('/collection/page', {
        origin: 'Android',
        userId,
        pageSize: 20,
        pageNum,
        collectionType,
        keyword,
      })
    ).data as FavouritePage;

  it('holds 300 of every kind, pages them and filters them by kind and keyword', async () => {
    // At 20 a page, 300 favourites fill 15 pages; the 16th would show any surplus. Together with
    // the distinct ids below, the length proves that no row is repeated or lost between pages.
    const pages = await Promise.all(Array.from({ length: 16 }, (_, i) => page(i + 1, [])));
    const all = pages.flatMap((p) => p.list);
    expect(all).toHaveLength(300);
    expect(new Set(all.map((f) => f.collectionId)).size).toBe(300);
    // The kind is joined with its recommend flag because SubscribeMessage occurs with both 0 and
    // 1.
    const kinds = new Set(all.map((f) => `${f.collectionType}/${f.isRecommend}`));
    expect([...kinds].sort()).toEqual([
      'Conversation/0',
      'RecommendMessage/1',
      'SavedNote/0',
      'SearchMessage/0',
      'SubscribeMessage/0',
      'SubscribeMessage/1',
    ]);
    expect(all.filter((f) => f.createTime === 0)).toHaveLength(42);
    // The suffix also matches SearchMessage, so that is excluded, which leaves SubscribeMessage
    // and RecommendMessage.
    const digests = all.filter(
      (f) => f.collectionType.endsWith('Message') && f.collectionType !== 'SearchMessage',
    );
    expect(digests.every((f) => f.subscribeMessage !== null)).toBe(true);

    // One requested kind brings back two: SearchMessage includes conversations, and
    // SubscribeMessage below includes recommended messages. The first page must already hold both.
    const searches = (await page(1, ['SearchMessage'])).list;
    expect(new Set(searches.map((f) => f.collectionType))).toEqual(
      new Set(['SearchMessage', 'Conversation']),
    );
    expect(searches).toHaveLength(20);
    const digestsOnly = (await page(1, ['SubscribeMessage'])).list;
    expect(new Set(digestsOnly.map((f) => f.collectionType))).toEqual(
      new Set(['SubscribeMessage', 'RecommendMessage']),
    );
    const byKeyword = (await page(1, [], 'What is')).list;
    // Without this, an empty result would pass the next check, as "every" is true of an empty
    // list.
    expect(byKeyword.length).toBeGreaterThan(0);
    expect(byKeyword.every((f) => f.title.includes('What is'))).toBe(true);
  });
});
