/*
 * Checks the control endpoint that makes a fresh channel for a test, by creating fixtures over
 * HTTP and then reading them back through the ordinary business endpoints. A fixture's reply
 * supplies the ids for the calls that follow: channel detail, preview, proposal and subscription.
 * The tests share one sandbox and one user, which works because each fixture has a channel of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';
import type { Json } from './demo_data';
import type { DetailFixture } from './detail_fixtures';

let sandbox: TestSandbox;
const userId = 'fixture-user';

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

/**
 * Takes the full path, since the tests call both control and business endpoints. It parses the
 * body whatever the HTTP status, so refusals can be examined like any other reply.
 */
async function post(path: string, body: Json): Promise<Json> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/**
 * The request is loosely typed and spread after the user id, so a test can send an invalid mode or
 * override the user. The cast is unchecked: a refused request comes back as an object with an
 * error.
 */
const fixture = async (request: Json): Promise<DetailFixture> =>
  (await post('/__sandbox/bizserver/detailFixtures', {
    userId,
    ...request,
  })) as unknown as DetailFixture;

const channelDetail = async (channelId: string): Promise<Json> =>
  (await post('/bizserver/channel/detail/get', { userId, origin: 'app', channelId })).data as Json;

/**
 * Returns the whole envelope, not just its data, because the refused sample is recognised by its
 * code.
 */
const preview = (channelId: string) =>
  post('/bizserver/channel/detail/preview', { userId, origin: 'app', channelId });

describe('detail fixtures', () => {
  // An expired channel still counts as subscribed; only its status, 11, tells it from an active
  // one.
  it.each([
    { mode: 'new', subscribe: 0, status: 0 },
    { mode: 'subscribed', subscribe: 1, status: 0 },
    { mode: 'expired', subscribe: 1, status: 11 },
  ])('a $mode channel of its own, off the square', async ({ mode, subscribe, status }) => {
    const made = await fixture({ mode });
    const detail = await channelDetail(made.channelId);
    expect(detail).toMatchObject({ channelName: made.channelName, subscribe, status });
    // Comparing two booleans checks both directions: the id is empty in mode "new" and filled in
    // the other modes.
    expect(made.subscribeId === '').toBe(mode === 'new');
    const square = (await post('/bizserver/channel/list/get', {
      userId,
      origin: 'app',
      pageNum: 1,
      pageSize: 100,
    })) as { data: { total: number; list: Json[] } };
    // The total must stay at 48 however many fixtures exist. The page size of 100 exceeds it, so
    // the list holds the whole square and the absence checked next means something; adding a
    // channel to the square means raising this number.
    expect(square.data.total).toBe(48);
    expect(square.data.list.map((item) => item.channelId)).not.toContain(made.channelId);
    const proposal = (await post('/bizserver/search/subscribe/detail', {
      searchSubscribeId: made.searchSubscribeId,
      userId,
      origin: 'app',
    })) as { data: Json };
    // The proposal reports subscribe 0 in all three modes, even where the channel detail says 1.
    expect(proposal.data).toMatchObject({ channelId: made.channelId, subscribe: 0 });
  });

  it('keeps the choices of a subscribed fixture, and leaves out modules and keywords on request', async () => {
    const subscribed = await fixture({ mode: 'subscribed' });
    const saved = await channelDetail(subscribed.channelId);
    const keyword = (saved.channelParam as Json[]).find((param) => param.style === 1);
    // This is the keyword from the fixture's saved choices; the channel's plain detail starts with
    // an empty filledValue.
    expect(keyword?.filledValue).toEqual(['固态电池']);

    const bare = await channelDetail(
      (await fixture({ mode: 'new', modules: false, keywords: false })).channelId,
    );
    expect(bare.moduleMetas).toEqual([]);
    expect((bare.channelParam as Json[]).map((param) => param.style)).not.toContain(1);
    // A mode outside the three known ones is answered with a usage text under error, and no
    // channel is made.
    expect(await fixture({ mode: 'gone' })).toHaveProperty('error');
  });

  it('gives each fixture the sample digest asked for', async () => {
    // No preview is named here, so the default, the links sample, applies.
    const links = await preview((await fixture({ mode: 'new' })).channelId);
    const content = (links.data as { content: { plainContent: string; source: Json[] } }).content;
    expect(content.plainContent).toContain('(javascript:');
    expect(content.source.map((source) => source.sourceUrl)).toEqual([
      'https://news.example.cn/a/1001',
      'javascript:alert(document.cookie)',
    ]);

    const noPushTime = await preview(
      (await fixture({ mode: 'new', preview: 'noPushTime' })).channelId,
    );
    // A preview without a push time sends the field as null, unlike the test digests opened by id,
    // which leave the key out.
    expect(noPushTime).toMatchObject({ code: 0, data: { pushTime: null } });

    // A refusal still delivers a digest: the code is not 0, yet data holds a body with text.
    const refused = await preview((await fixture({ mode: 'new', preview: 'refused' })).channelId);
    expect(refused.code).not.toBe(0);
    expect((refused.data as { content: { plainContent: string } }).content.plainContent).not.toBe(
      '',
    );
  });

  it('answers a new subscription with its notice, and a change of one without', async () => {
    const made = await fixture({ mode: 'new', modules: false, keywords: false });
    // The subscribeId decides what a submit does: empty makes a new subscription, an existing id
    // changes that one. Everything else stays equal, so the toast can differ only for that reason.
    const submit = (subscribeId: string) =>
      post('/bizserver/subscription/createOrUpdate', {
        userId,
        channelId: made.channelId,
        subscribeId,
        searchMessageId: '',
        type: '',
        origin: 'app',
        version: '1.0.0',
        pushMethod: [{ key: '应用内推送', value: 'app', filledValue: [] }],
        pushTime: [{ key: '每天 08:00', value: '08:00', description: '早间速览' }],
        param: [],
        moduleMetaIds: [],
        subscribePointer: null,
      });
    const first = await submit('');
    expect(first.code).toBe(0);
    expect(first.toast).toContain(made.channelName);
    const subscribeId = (first.data as { userSubscription: { subscribeId: string } })
      .userSubscription.subscribeId;
    // Sends back the id the first submit returned, so this is a change and comes without a notice.
    expect(await submit(subscribeId)).toMatchObject({ code: 0, toast: '' });
  });
});
