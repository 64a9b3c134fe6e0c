/*
 * Starts one sandbox for the whole file and checks over HTTP how digests opened by id are served,
 * then how a user's evaluation and favourite show up in them. The helpers post to the business
 * endpoints and hand back the reply envelope, whose code is 0 on success. The sandbox keeps its
 * state from test to test, so the tests that write end by setting their digest back, and they use
 * other digests than the links one, which is expected to be neither evaluated nor collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postToBizserver, startSandbox, type TestSandbox } from '../testing';
import { detailDigests } from './detail_digests';
import { feedUsers } from './feed_users';

/**
 * Assigned in beforeAll; the helpers below read sandbox.url only when called, so they may be
 * defined before the server runs.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

/** A reply whose data is a record, or null. */
interface Envelope {
  code: number;
  data: Record<string, unknown> | null;
}

/**
 * Takes paths without the /bizserver prefix, which the direct fetch further down has to spell out.
 * The cast checks nothing at run time.
 */
const post = async (path: string, body: unknown) =>
  (await postToBizserver(sandbox.url, path, body)) as Envelope;

const userId = feedUsers.detail.userId;
/**
 * The type is left unknown so that tests can send values the endpoint refuses, and the user can be
 * swapped to look at the same digest through another user's eyes.
 */
const detail = (subscribeMessageId: string, type: unknown = 0, user = userId) =>
  post('/subscribeMessage/detail/get', { userId: user, origin: 'app', subscribeMessageId, type });
const evaluate = (messageId: string, value: unknown, type = 'SubscribeMessage') =>
  post('/search/message/evaluate', {
    messageId,
    evaluate: value,
    userId,
    reason: '',
    otherReason: '',
    type,
  });

describe('the detail test digests', () => {
  it('serves the links digest with its script link and sources, offered to subscribe', async () => {
    const reply = await detail(detailDigests.links);
    expect(reply.code).toBe(0);
    const content = reply.data?.content as { plainContent: string; source: { index: number }[] };
    expect(content.plainContent).toContain('(javascript:alert(document.cookie))');
    expect(content.plainContent).toContain('(https://gov.example.cn/rules/2026)');
    // One citation number may stand for several sources: three entries share index 2, one of them
    // without an address, and all must arrive unmerged.
    expect(content.source.filter((s) => s.index === 2)).toHaveLength(3);
    expect(content.source).toContainEqual(
      expect.objectContaining({ index: 3, sourceUrl: 'javascript:alert(document.cookie)' }),
    );
    // The digest's channel is one no sandbox user subscribes, hence subscribe 0, while read is
    // already 1 in the very reply that opens it.
    expect(reply.data).toMatchObject({ subscribe: 0, read: 1, collected: 0, evaluate: 0 });
  });

  it.each([
    [detailDigests.noTitle, 'title'],
    [detailDigests.noPushTime, 'pushTime'],
    [detailDigests.noBody, 'content'],
  ])('serves %s without its %s', async (id, missing) => {
    const reply = await detail(id);
    expect(reply.code).toBe(0);
    // Looks at the keys themselves, so a field sent as null would fail too: the reply has to leave
    // it out.
    expect(Object.keys(reply.data ?? {})).not.toContain(missing);
    expect(reply.data?.subscribeMessageId).toBe(id);
  });

  it('serves an empty body', async () => {
    // Asks with type 1, which finds the same digests by id as type 0. Unlike the digest with no
    // body, this one does have a content object.
    const reply = await detail(detailDigests.emptyBody, 1);
    expect(reply.data?.content).toEqual({ plainContent: '', source: [] });
  });

  it('shows the digest of a subscribed channel as subscribed', async () => {
    const feed = await post('/subscribeMessage/page/get', {
      userId,
      pageNum: 1,
      subscribeIds: [],
      pageSize: 20,
      filter: 'today',
    });
    // Takes the first digest of today's feed, so the seeded user needs at least one pushed today
    // from a subscribed channel.
    const [own] = (feed.data?.list ?? []) as { subscribeMessageId: string }[];
    expect((await detail(own.subscribeMessageId)).data?.subscribe).toBe(1);
  });

  it.each([[2], [null], [-1]])('refuses the type %j', async (type) => {
    expect((await detail(detailDigests.links, type)).code).toBe(400);
  });

  it('refuses a type written as text as a bad request', async () => {
    // Posts directly because the HTTP status is what counts here; the envelope that post returns
    // shows only code and data.
    const response = await fetch(`${sandbox.url}/bizserver/subscribeMessage/detail/get`, {
      method: 'POST',
      body: JSON.stringify({
        userId,
        origin: 'app',
        subscribeMessageId: detailDigests.links,
        type: '1',
      }),
    });
    expect(response.status).toBe(400);
  });
});

describe('evaluations and favourites of digests', () => {
  it("keeps each user's evaluation and shows it in the detail", async () => {
    const id = detailDigests.noTitle;
    expect((await evaluate(id, 2)).code).toBe(0);
    expect((await detail(id)).data?.evaluate).toBe(2);
    // Another user still sees 0, which shows that evaluations are kept per user and not on the
    // digest.
    expect((await detail(id, 0, feedUsers.c.userId)).data?.evaluate).toBe(0);
    // The other accepted type addresses the same digest by id, so this 1 replaces the 2 given
    // above.
    expect((await evaluate(id, 1, 'RecommendMessage')).code).toBe(0);
    expect((await detail(id)).data?.evaluate).toBe(1);
    // Evaluating with 0 clears the mark and leaves the digest as the test found it.
    expect((await evaluate(id, 0)).code).toBe(0);
    expect((await detail(id)).data?.evaluate).toBe(0);
  });

  it.each([
    ['an unknown digest', 'sm-none', 1, 'SubscribeMessage', 404],
    ['an evaluation out of range', detailDigests.links, 3, 'SubscribeMessage', 400],
    ['an unknown type', detailDigests.links, 1, 'Digest', 400],
  ])('refuses %s', async (_, id, value, type, code) => {
    expect((await evaluate(id, value, type)).code).toBe(code);
  });

  it('shows a favourite in the detail until it is removed', async () => {
    const id = detailDigests.noPushTime;
    const favourite = {
      userId,
      conversationId: '',
      collectionType: 'SubscribeMessage',
      searchMessageId: [],
      subscribeMessageId: id,
    };
    expect((await post('/collection/create', favourite)).code).toBe(0);
    expect((await detail(id)).data?.collected).toBe(1);
    // The removal names the digest by its subscribeMessageId, so the test need not remember an id
    // from the creation.
    const removal = { userId, conversationId: '', subscribeMessageId: id, collectionId: '' };
    expect((await post('/collection/delete', removal)).code).toBe(0);
    expect((await detail(id)).data?.collected).toBe(0);
  });
});
