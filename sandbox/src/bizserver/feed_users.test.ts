/*
 * Starts one sandbox server and checks over HTTP what the seeded feed accounts get back: feed
 * pages, filter channels, subscription lists, recommended digests, injected faults and the seeding
 * endpoint. The expected numbers follow from the account definitions and from how the store deals
 * digests round subscriptions, so changing either means changing both. All tests share the one
 * server, so a user seeded or a digest read in one test stays that way for the next; faults alone
 * are cleared between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { postToBizserver, startSandbox, type TestSandbox } from '../testing';
import { feedUsers } from './feed_users';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterEach(() => sandbox.clearFaults());

afterAll(() => sandbox.stop());

const post = (path: string, body: unknown) => postToBizserver(sandbox.url, path, body);

/**
 * `total` counts the digests under the requested filter, while `allMessageCount` spans today and
 * before whichever filter is sent.
 */
interface FeedPage {
  total: number;
  allMessageCount: number;
  allSubscribeCount: number;
  list: { subscribeId: string; title: string; userId: string }[];
}

const feedPage = async (userId: string, filter: string, pageNum = 1, pageSize = 20) =>
  (
    await post('/subscribeMessage/page/get', {
      userId,
      pageNum,
      subscribeIds: [],
      pageSize,
      filter,
    })
  ).data as FeedPage;

const criteria = async (userId: string) =>
  (
    await post('/subscribeMessage/filter/criteria', {
      userId,
      pageNum: 0,
      subscribeIds: [],
      pageSize: 0,
      filter: '',
    })
  ).data as Record<string, unknown>[];

describe('the feed users', () => {
  // Columns: test name, account, digests today, digests before, subscriptions. Today's push times
  // are clamped to the start of the Shanghai day, so 45 digests still count as today when the
  // sandbox starts seconds after midnight there.
  it.each([
    ['a', feedUsers.a, 45, 300, 6],
    ['b', feedUsers.b, 0, 5, 3],
    ['c', feedUsers.c, 0, 0, 0],
    ['today20of35', feedUsers.today20of35, 20, 15, 2],
    ['today20of20', feedUsers.today20of20, 20, 0, 2],
    ['lists', feedUsers.lists, 0, 0, 3],
  ])('%s has its digests today and before, and its subscriptions', async (_, user, t, b, s) => {
    const today = await feedPage(user.userId, 'today');
    const before = await feedPage(user.userId, 'before');
    expect([today.total, before.total, today.allMessageCount]).toEqual([t, b, t + b]);
    expect(today.allSubscribeCount).toBe(s);
    // Holds trivially for accounts whose two lists are empty, such as `c`; the counts above cover
    // those.
    expect([...today.list, ...before.list].every((d) => d.userId === user.userId)).toBe(true);
    // Titles share channel name and date, so they differ within a channel only through the edition
    // number given at seeding.
    expect(new Set(today.list.map((d) => d.title)).size).toBe(today.list.length);
    expect(sandbox.sandbox.connect.sessions.accepts(user.userId, user.sessionId)).toBe(true);
  });

  it("pages A's today through the rest of page 3", async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => feedPage(feedUsers.a.userId, 'today', n)));
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5]);
  });

  it('offers A\'s filter channels with "checked" left out, false and true', async () => {
    const channels = await criteria(feedUsers.a.userId);
    // Tests for the key itself, because a missing "checked" and a false one must stay
    // distinguishable in the reply.
    expect(channels.map((c) => ('checked' in c ? c.checked : 'absent'))).toEqual([
      'absent',
      false,
      true,
      'absent',
      'absent',
      'absent',
    ]);
  });

  it('lists the subscriptions of the lists user newest first, the expired one marked, with full icon addresses', async () => {
    const page = (
      await post('/subscription/page/get', {
        userId: feedUsers.lists.userId,
        pageSize: 20,
        pageNum: 1,
      })
    ).data as { list: { channelId: string; status: number; themeImage: string[] }[] };
    // The account declares its channels oldest first (2, 5, 9), so newest first reverses them; 11
    // is the status of the expired one.
    expect(page.list.map((s) => [s.channelId, s.status])).toEqual([
      ['ch-sq-9', 0],
      ['ch-sq-5', 11],
      ['ch-sq-2', 0],
    ]);
    const icon = await fetch(page.list[0].themeImage[0]);
    expect([page.list[0].themeImage[0].startsWith(`${sandbox.url}/`), icon.status]).toEqual([
      true,
      200,
    ]);
  });

  it('recommends twelve digests, to visitors as well', async () => {
    const body = { pageNum: 0, subscribeIds: [], pageSize: 0, filter: '' };
    const visitor = await post('/subscribeMessage/recommend/get', { ...body, userId: '' });
    const user = await post('/subscribeMessage/recommend/get', { ...body, userId: 'feed-user-c' });
    expect([visitor.code, (visitor.data as unknown[]).length]).toEqual([0, 12]);
    // The replies can match in full because user c has no subscriptions or favourites, which
    // leaves its per-user flags equal to a visitor's.
    expect(user.data).toEqual(visitor.data);
  });

  it("applies a fault scoped to a user to that user's requests only", async () => {
    await sandbox.addFault({
      path: '/bizserver/subscribeMessage/page/get',
      fault: { kind: 'body', body: '{"code":1}' },
      userId: feedUsers.b.userId,
    });
    // The same path for another user must still give the real reply while the fault is active.
    expect((await feedPage(feedUsers.a.userId, 'today')).total).toBe(45);
    const faulted = await post('/subscribeMessage/page/get', {
      userId: feedUsers.b.userId,
      pageNum: 1,
      subscribeIds: [],
      pageSize: 20,
      filter: 'today',
    });
    expect(faulted).toEqual({ code: 1 });
  });

  it.each([
    ['"today" page 3', { pageNum: 3, filter: 'today' }, 'today', 3],
    ['the first "before" page', { pageNum: 1, filter: 'before' }, 'before', 1],
  ])('fails %s alone for a fault that matches its body', async (_, match, filter, pageNum) => {
    const path = '/bizserver/subscribeMessage/page/get';
    await sandbox.addFault({
      path,
      fault: { kind: 'status', status: 503 },
      userId: feedUsers.a.userId,
      match,
      times: 1,
    });
    // Uses a bare fetch because the assertions need the HTTP status, not the parsed body.
    const pageStatus = async (f: string, n: number) =>
      (
        await fetch(`${sandbox.url}${path}`, {
          method: 'POST',
          body: JSON.stringify({
            userId: feedUsers.a.userId,
            pageNum: n,
            subscribeIds: [],
            pageSize: 20,
            filter: f,
          }),
        })
      ).status;
    // Other pages and filters pass; the matching page fails once, then passes.
    expect(await pageStatus(filter === 'today' ? 'before' : 'today', pageNum)).toBe(200);
    // Both near misses, same page with another filter and same filter with the next page, come
    // before the matching request: with `times: 1` the fault is spent after one hit, and they
    // would then pass whatever the matching did.
    expect(await pageStatus(filter, pageNum + 1)).toBe(200);
    expect(await pageStatus(filter, pageNum)).toBe(503);
    expect(await pageStatus(filter, pageNum)).toBe(200);
  });

  it('refuses a fault whose match holds other than texts, numbers and booleans', async () => {
    // The `as never` cast gets the array past the type checker, so that the runtime check is what
    // rejects it.
    await expect(
      sandbox.addFault({
        path: '/bizserver/subscribeMessage/page/get',
        fault: { kind: 'reset' },
        match: { subscribeIds: [] as never },
      }),
    ).rejects.toThrow(/match.* must be an object of texts, numbers and booleans/);
  });
});

describe('a seeded feed user', () => {
  const seed = (body: unknown) =>
    fetch(`${sandbox.url}/__sandbox/bizserver/feedUser`, {
      method: 'POST',
      body: JSON.stringify(body),
    });

  it('has the digests and subscriptions it was seeded with, and is seeded once', async () => {
    const userId = 'seeded-feed-user';
    const seeded = await seed({ userId, channels: ['ch-sq-4', 'ch-sq-5'], today: 25, before: 7 });
    expect(seeded.status).toBe(200);
    const today = await feedPage(userId, 'today', 2);
    const before = await feedPage(userId, 'before');
    // Page 2 of 25 digests at 20 a page leaves 5.
    expect([today.total, today.list.length, before.total, today.allSubscribeCount]).toEqual([
      25, 5, 7, 2,
    ]);
    expect(new Set([...today.list, ...before.list].map((d) => d.subscribeId)).size).toBe(2);
    // The repeat is refused for its user id, even though its counts differ from the first call.
    expect((await seed({ userId, today: 1, before: 0 })).status).toBe(409);
  });

  // Without these refusals a negative count would quietly yield no digests, and an empty channel
  // list would leave the round-robin dealing with no subscription to push from.
  it.each([
    ['no user', { today: 1, before: 0 }],
    ['a negative count', { userId: 'u-neg', today: -1, before: 0 }],
    ['an unknown channel', { userId: 'u-unknown', channels: ['ch-none'], today: 1, before: 0 }],
    ['digests without a channel', { userId: 'u-none', channels: [], today: 1, before: 0 }],
  ])('refuses %s', async (_, body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
