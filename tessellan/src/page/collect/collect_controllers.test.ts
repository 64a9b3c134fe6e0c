/*
 * Runs the favourites list and its look-up against a sandbox server and checks both the state they
 * end in and the requests they sent. Each test seeds a user of its own, loads through a controller
 * and then compares the entries, the page number and the load state. Changes made elsewhere reach
 * a controller through the collect service's status stream, so those tests subscribe with
 * nextStatus before they trigger the change and await it before they look at the list.
 */
import type { Fault } from '@pellimo/sandbox/testing';
import { describe, expect, it } from 'vitest';
import { CollectInfo, type CollectStatus } from '../../business/collect/collect_service';
import { CollectType } from '../../business/collect/collect_type';
import { logInAs } from '../../testing/business_sandbox';
import { registerListControllerSuite } from '../../testing/list_controller_suite';
import { until } from '../../testing/until';
import { InputController } from '../../widget/input/input_controller';
import type { BaseCollectController } from './base_collect_controller';
import { CollectPageController } from './collect_page_controller';
import { LookUpCollectController } from './look_up_collect_controller';

const suite = registerListControllerSuite();
const { track, faultOnce } = suite;
/**
 * Counts up for each seeded user, so the favourites and the recorded requests of one test do not
 * mix with those of another.
 */
let users = 0;
const pagePath = '/collection/page';

/** A user of its own with ten digests and `favourites` favourites of every kind, logged in. */
async function favouritesUser(favourites: number): Promise<string> {
  const userId = `collect-test-${++users}`;
  const response = await fetch(`${suite.sandbox.url}/__sandbox/bizserver/feedUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, today: 0, before: 10, channels: ['ch-sq-3'], favourites }),
  });
  expect(response.status).toBe(200);
  logInAs(userId);
  return userId;
}

const bodies = (userId: string) => suite.bodies(pagePath, userId);

const kinds = (controller: BaseCollectController) =>
  controller.items.map((entity) => entity.collectionType);
/**
 * Pairs the state number with whether its view replaces the list: [0, false] is a list with
 * entries, [4, true] the view shown when there is nothing to list.
 */
const pageState = (controller: BaseCollectController) => [
  controller.pageStateController.state,
  controller.showLoadState,
];

/** The next status the favourites service tells, once every listener has had it. */
function nextStatus(): Promise<CollectStatus> {
  // Cancels itself after one status. The promise resolves a microtask later, so a listener called
  // after this one in the same synchronous round still runs before the awaiting test reads the
  // list.
  return new Promise((resolve) => {
    const subscription = suite.collectService.statusController.listen((status) => {
      subscription.cancel();
      void Promise.resolve().then(() => resolve(status));
    });
  });
}

describe('CollectPageController', () => {
  it('pages by 20 with both kinds checked, and the filter reloads page 1 of searches only', async () => {
    const userId = await favouritesUser(45);
    const list = track(new CollectPageController());
    await list.loadHistoryData();
    // Continues from the last page held, so the second call asks for page 2 and appends its
    // entries.
    await list.loadHistoryData();
    // A kind the filter does not name is left out.
    expect([list.items.length, list.pageNum]).toEqual([38, 2]);
    expect(pageState(list)).toEqual([0, false]);

    // Gives the controller a new array that holds the same option objects, with their checked
    // flags changed in place.
    list.filterOptions = list.filterOptions.map((option) =>
      Object.assign(option, { checked: option.key === 'SearchMessage' }),
    );
    // A refresh goes back to page 1 and replaces the list: 16 entries afterwards instead of 38 +
    // 16 = 54, with pageNum down from 2 to 1.
    await list.loadHistoryData({ refresh: true });
    // Asking for "SearchMessage" alone also brings entries of the kind "Conversation"; only the
    // digests drop out.
    expect(new Set(kinds(list))).toEqual(new Set(['SearchMessage', 'Conversation']));
    expect([list.items.length, list.pageNum]).toEqual([16, 1]);
    expect(
      bodies(userId).map((b) => [b.origin, b.pageSize, b.pageNum, b.collectionType, b.keyword]),
    ).toEqual([
      ['Android', 20, 1, ['SearchMessage', 'SubscribeMessage'], ''],
      ['Android', 20, 2, ['SearchMessage', 'SubscribeMessage'], ''],
      ['Android', 20, 1, ['SearchMessage'], ''],
    ]);
  });

  it('asks the next pages past the end, changing nothing, and asks a failed page again', async () => {
    const userId = await favouritesUser(60);
    const list = track(new CollectPageController());
    // Without options the request restricts no kind, so all 60 favourites can be paged through.
    list.filterOptions = [];
    await list.loadHistoryData();
    await list.loadHistoryData();
    // The fault is bound to page 3, so the first two loads are untouched.
    await faultOnce(userId, pagePath, { kind: 'status', status: 500 }, { pageNum: 3 });
    await list.loadHistoryData();
    // A failed page leaves the entries and the page number alone, which is why the next load asks
    // for page 3 again and not for page 4.
    expect([list.items.length, list.pageNum]).toEqual([40, 2]);
    expect(suite.host.callsOf('toast')).toEqual(['加载失败，请稍后重试']);
    await list.loadHistoryData();
    await list.loadHistoryData();
    await list.loadHistoryData();
    // The three further loads ask for pages 3, 4 and 5. Page 3 brings the last 20 of the 60
    // entries; pages 4 and 5 add none, yet each answered page still moves the number on, to 5.
    expect([list.items.length, list.pageNum]).toEqual([60, 5]);
    expect(bodies(userId).map((b) => b.pageNum)).toEqual([1, 2, 3, 3, 4, 5]);
  });

  it('drops a second load while one is in flight', async () => {
    const userId = await favouritesUser(5);
    const list = track(new CollectPageController());
    // Deliberately not awaited: the request is still in flight when the second call comes, and
    // that call ends without sending one of its own.
    const first = list.loadHistoryData();
    await list.loadHistoryData();
    await first;
    expect(bodies(userId)).toHaveLength(1);
  });

  // The last column is the expected load state. Codes -4 and -2 map to 3 and 2; any other code
  // gives 4 while the list is empty, including the -1 used for a request without a usable reply.
  it.each<[string, Fault, number]>([
    ['a transport failure', { kind: 'status', status: 500 }, 4],
    ['an empty body', { kind: 'body', body: '' }, 4],
    ['server code -4', { kind: 'body', body: '{"code":-4}' }, 3],
    ['server code -2', { kind: 'body', body: '{"code":-2}' }, 2],
  ])('shows the load state after a first page with %s', async (_, faulty, state) => {
    const userId = await favouritesUser(5);
    const list = track(new CollectPageController());
    await faultOnce(userId, pagePath, faulty);
    await list.loadHistoryData();
    expect(pageState(list)).toEqual([state, true]);
    // The loading flag is down again and no page counts as held, so a further load can start over
    // at page 1.
    expect([list.isLoading, list.pageNum]).toEqual([false, 0]);
  });

  it('puts a digest collected elsewhere on top, whatever the filter, and drops a cancelled conversation', async () => {
    await favouritesUser(12);
    const list = track(new CollectPageController());
    list.filterOptions = list.filterOptions.filter((option) => option.key === 'SearchMessage');
    await list.loadHistoryData({ refresh: true });
    expect(kinds(list)).toEqual(['SearchMessage', 'Conversation', 'SearchMessage', 'Conversation']);
    const conversation = list.items[1];

    // The user's second digest is none of the favourites.
    const feed = await fetch(`${suite.sandbox.url}/bizserver/subscribeMessage/page/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: conversation.userId,
        pageNum: 1,
        pageSize: 2,
        subscribeIds: [],
        filter: 'all',
      }),
    });
    const digestId = ((await feed.json()) as { data: { list: { subscribeMessageId: string }[] } })
      .data.list[1].subscribeMessageId;
    // Subscribed before the request goes out, so the status it causes cannot slip by.
    const collected = nextStatus();
    suite.collectService.collect(
      new CollectInfo(CollectType.subscribeMessage, digestId),
      () => undefined,
    );
    await collected;
    // The status handler puts a newly collected entry at index 0 without looking at the filter, so
    // a digest heads a list filtered to searches: 4 + 1 = 5 entries.
    expect(list.items[0].subscribeMessage?.subscribeMessageId).toBe(digestId);
    expect(list.items.length).toBe(5);

    const cancelled = nextStatus();
    suite.collectService.unCollect(
      new CollectInfo(CollectType.conversation, conversation.conversationId),
      () => undefined,
    );
    await cancelled;
    expect(list.items.includes(conversation)).toBe(false);
    expect(list.items.length).toBe(4);
    expect(pageState(list)).toEqual([0, false]);
  });

  it('stops following the favourites once released', async () => {
    await favouritesUser(2);
    const list = new CollectPageController();
    await list.loadHistoryData();
    const entry = list.items[0];
    // Ends the subscription made in the controller's constructor. The cancellation below is still
    // told to nextStatus, but the list keeps its 2 entries.
    list.release();
    const cancelled = nextStatus();
    suite.collectService.unCollect(
      new CollectInfo(CollectType.searchMessage, entry.conversationId),
      () => undefined,
    );
    // Having received the status shows that the event was really sent, so the unchanged length is
    // not just a matter of checking too early.
    await cancelled;
    expect(list.items.length).toBe(2);
  });

  it('removes a swiped entry once the service has removed it, and keeps it when that fails', async () => {
    const userId = await favouritesUser(6);
    const list = track(new CollectPageController());
    list.filterOptions = [];
    await list.loadHistoryData();
    // With no filter the first entry is a search and the third a digest; the second is skipped.
    const [search, , digest] = list.items;
    await faultOnce(userId, '/collection/delete', { kind: 'status', status: 500 });
    list.unCollect(search);
    // A failed removal is awaited through its toast, which shows that the request has ended; only
    // then does the entry's presence mean anything.
    await until(() => suite.host.callsOf('toast').length > 0);
    expect(list.items.includes(search)).toBe(true);

    const removedDigest = nextStatus();
    list.unCollect(digest);
    // A digest is known to the service by its own id, because unCollect falls back to that id when
    // the entry has no conversation id.
    const status = await removedDigest;
    expect([status.type, status.id]).toEqual([
      CollectType.subscribeMessage,
      digest.subscribeMessage?.subscribeMessageId,
    ]);
    expect(list.items.includes(digest)).toBe(false);
    expect(list.items.length).toBe(5);
  });
});

describe('LookUpCollectController', () => {
  it('shows "暂无内容" for an empty keyword without asking anything', async () => {
    const userId = await favouritesUser(6);
    const input = new InputController();
    const lookUp = track(new LookUpCollectController(input));
    // Three spaces are trimmed to nothing, so this counts as an empty keyword and no request is
    // recorded.
    input.setText('   ');
    await lookUp.loadCollectData();
    expect(pageState(lookUp)).toEqual([4, true]);
    expect(bodies(userId)).toEqual([]);
  });

  it('finds by the trimmed keyword in one page of 50, and tells when nothing matches', async () => {
    const userId = await favouritesUser(120);
    const input = new InputController();
    const lookUp = track(new LookUpCollectController(input));
    input.setText('  What is ');
    await lookUp.loadCollectData();
    // 20 of the 120 favourites match, which fits in the single page of 50.
    expect(lookUp.items.length).toBe(20);
    expect(lookUp.items.every((entity) => entity.title.includes('What is'))).toBe(true);
    expect(pageState(lookUp)).toEqual([0, false]);

    input.setText('没有这样的收藏');
    await lookUp.loadCollectData();
    // The 20 earlier matches must be gone by now: with entries left in the list, the load state
    // would be 0 and the list would stay visible.
    expect(pageState(lookUp)).toEqual([4, true]);
    expect(suite.host.callsOf('toast')).toEqual(['暂无搜索到内容']);
    expect(bodies(userId).map((b) => [b.pageSize, b.pageNum, b.collectionType, b.keyword])).toEqual(
      [
        [50, 1, [], 'What is'],
        [50, 1, [], '没有这样的收藏'],
      ],
    );
  });
});
