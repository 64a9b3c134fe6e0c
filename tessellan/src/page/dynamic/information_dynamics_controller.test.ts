/*
 * Drives the feed controller through its public calls, with a sandbox answering its requests, and
 * compares lists, paging fields and recorded request bodies. Tests in the timeline and user groups
 * log a user in, make a controller, load pages and then inject a fault, change the filter or
 * switch users. The marks group fills the lists by hand instead and sends favourites events or
 * read marks. All of them share one suite object and the global logged-in user, so the order of
 * login and construction decides which events a controller hears. Replies arrive asynchronously,
 * so a check of a loaded state waits for a result callback or polls a flag.
 */
import { feedUsers, type Fault } from '@pellimo/sandbox/testing';
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollectInfo, CollectStatus } from '../../business/collect/collect_service';
import { CollectType } from '../../business/collect/collect_type';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { registerListControllerSuite } from '../../testing/list_controller_suite';
import { until } from '../../testing/until';
import {
  dynamicsPreloadRate,
  InformationDynamicsController,
} from './information_dynamics_controller';

/**
 * One suite serves the whole file. It gives the tests the sandbox, one-off faults, the request
 * bodies recorded per path and user, the host's calls and the favourites service.
 */
const suite = registerListControllerSuite();

// The late-reply test replaces `setTimeout` and `clearTimeout` and does not restore them itself.
// Left faked, they would keep `flush` in a later test from ever resolving.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Paths as the suite records them and takes them for faults. The sandbox's router knows them under
 * a `/bizserver` prefix, which the test that watches the router adds itself.
 */
const feedPath = '/subscribeMessage/page/get';
const recommendPath = '/subscribeMessage/recommend/get';

/**
 * An empty id means that nobody is logged in, so `setUser('')` is how the tests log out.
 */
const setUser = (userId: string) =>
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId }));

/** A controller for the user, made after the login so that it hears no login event. */
function controllerOf(userId: string): InformationDynamicsController {
  setUser(userId);
  return suite.track(new InformationDynamicsController());
}

/** Asks for the next page and waits for its result. */
function load(controller: InformationDynamicsController, refreshData = false): Promise<boolean> {
  return new Promise((resolve, reject) => {
    // A refused load returns false at once. Rejecting here names the cause, where a promise left
    // waiting for its result callback would end in a bare timeout.
    if (!controller.loadDynamicData({ refreshData, result: resolve }))
      reject(new Error('the controller sent no request'));
  });
}

/**
 * A snapshot of plain numbers and flags, so one taken before a failure can be compared with one
 * taken after it. `pageNum` here is the page to ask for next: with 45 digests today it reads 2
 * after 20, 3 after 40, and 1 once today is exhausted and the history would start. The detail
 * pager's field of the same name is the last page held.
 */
const paging = (c: InformationDynamicsController) => ({
  today: c.todayDynamics.length,
  before: c.beforeDynamics.length,
  all: c.allDynamics.length,
  pageNum: c.pageNum,
  hasMore: c.hasMore,
  totals: [c.totalToday, c.totalBefore, c.totalAll],
  showHistoryFooter: c.showHistoryFooter,
  historyExpanded: c.historyExpanded,
});

/**
 * Waits one turn of the event loop, letting queued promise callbacks and stream events reach the
 * controller. It needs the real `setTimeout`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves `read` and `collected` at their defaults, which the marks tests expect to be 0.
 */
function digest(id: string, subscribeId = 'sub'): MessageDynamic {
  return new MessageDynamic({ subscribeMessageId: id, subscribeId });
}

describe('dynamicsPreloadRate', () => {
  // The rows fit 1 − (recommended + 5) / (today + before + recommended). For 20, 0, 10 that is 1 −
  // 15/30 = 0.5; for 20, 15, 12 it is 1 − 17/47. Empty lists divide by zero and give −∞, and 3
  // digests give about −0.67, so in both cases a scroll position of 0 is already past the rate.
  it.each([
    [20, 0, 10, 0.5],
    [0, 0, 0, Number.NEGATIVE_INFINITY],
    [20, 0, 0, 0.75],
    [20, 15, 12, 1 - 17 / 47],
    [3, 0, 0, 1 - 5 / 3],
  ])('today %i, before %i, recommended %i give %f', (today, before, recommend, rate) => {
    // Compared to 12 decimals because quotients such as 17/47 have no exact binary form. The
    // matcher accepts two equal infinities, which covers the empty row.
    expect(dynamicsPreloadRate(today, before, recommend)).toBeCloseTo(rate, 12);
  });
});

/**
 * Fields left out stand for the plain case: more pages to come, no history toggle, history closed.
 */
interface ScrollState {
  rate: number;
  hasMore?: boolean;
  toggle?: boolean;
  open?: boolean;
}

describe('canLoadMore', () => {
  // The comparison is strict: a fraction equal to the rate does not load. The last two rows differ
  // just in the history being open, which shows that a visible toggle blocks loading until it is
  // opened.
  it.each<[string, ScrollState, number, boolean]>([
    ['just past the rate', { rate: 0.5 }, 0.5000001, true],
    ['at the rate', { rate: 0.5 }, 0.5, false],
    ['just short of the rate', { rate: 0.5 }, 0.4999999, false],
    ['anywhere with the rate at −∞', { rate: Number.NEGATIVE_INFINITY }, 0, true],
    ['nowhere with the rate at +∞', { rate: Number.POSITIVE_INFINITY }, 1, false],
    ['nowhere without more pages', { rate: 0, hasMore: false }, 1, false],
    ['nowhere with the history toggle shown and closed', { rate: 0, toggle: true }, 1, false],
    ['past the rate with the history open', { rate: 0, toggle: true, open: true }, 1, true],
  ])('loads %s', (_, state, fraction, loads) => {
    // The state is written straight into the fields and no request is sent, so a row depends on
    // nothing but the four values it sets.
    const controller = controllerOf(feedUsers.c.userId);
    controller.preloadRate = state.rate;
    controller.hasMore = state.hasMore ?? true;
    controller.showHistoryFooter = state.toggle ?? false;
    controller.historyExpanded = state.open ?? false;
    expect(controller.canLoadMore(fraction)).toBe(loads);
  });
});

describe('the feed timelines against the sandbox', () => {
  // Today's 20 digests fill exactly one page of 20, so today is exhausted after the first reply.
  // `hasMore` turns false, the toggle appears, and `pageNum` goes back to 1 for the history's
  // first page. A total of −1 means that list has not been asked for yet.
  it('shows the history toggle after 20 of 35 today, and opens the history at its page 1', async () => {
    const { userId } = feedUsers.today20of35;
    const controller = controllerOf(userId);
    expect(await load(controller)).toBe(true);
    expect(paging(controller)).toEqual({
      today: 20,
      before: 0,
      all: 0,
      pageNum: 1,
      hasMore: false,
      totals: [20, -1, -1],
      showHistoryFooter: true,
      historyExpanded: false,
    });
    // The count of 35 already includes the 15 older digests, although `totalBefore` is still −1
    // and none of them is loaded.
    expect([controller.allMessageCount, controller.allSubscribeCount]).toEqual([35, 2]);
    expect([controller.isFirstLoading, controller.showDefaultPage]).toEqual([false, false]);
    // 1 − 5/20 = 0.75. The end of the list is past that rate and still loads nothing, since there
    // are no more pages of today and the toggle is closed.
    expect(controller.preloadRate).toBe(0.75);
    expect(controller.canLoadMore(1)).toBe(false);

    // The first opening sends the request itself, and `isLoading` is already true when the call
    // returns.
    controller.clickLoadHistoryWidget();
    expect(controller.isLoading).toBe(true);
    await until(() => !controller.isLoading);
    expect(suite.bodies(feedPath, userId).at(-1)).toEqual({
      userId,
      pageNum: 1,
      subscribeIds: [],
      pageSize: 20,
      filter: 'before',
    });
    expect(paging(controller)).toMatchObject({ before: 15, hasMore: false, totals: [20, 15, -1] });
    // With the history open, the list shown is today's digests followed by the older ones.
    expect(controller.getAllDatas().map((d) => d.subscribeMessageId)).toEqual([
      ...controller.todayDynamics.map((d) => d.subscribeMessageId),
      ...controller.beforeDynamics.map((d) => d.subscribeMessageId),
    ]);

    // Closing the history hides its digests without discarding them. Opening it again shows 20 +
    // 15 = 35, and the unchanged request count proves that the held page was used.
    const sent = suite.bodies(feedPath, userId).length;
    controller.clickLoadHistoryWidget();
    expect([controller.historyExpanded, controller.getAllDatas()]).toEqual([
      false,
      controller.todayDynamics,
    ]);
    controller.clickLoadHistoryWidget();
    expect(controller.getAllDatas()).toHaveLength(35);
    expect(suite.bodies(feedPath, userId)).toHaveLength(sent);
  });

  // The counterpart of 20 of 35: today is exhausted here too, but no older digests exist, so there
  // is nothing for a toggle to open.
  it('shows no toggle when today holds all 20 digests', async () => {
    const controller = controllerOf(feedUsers.today20of20.userId);
    await load(controller);
    expect(paging(controller)).toMatchObject({
      today: 20,
      hasMore: false,
      showHistoryFooter: false,
    });
  });

  // The empty view depends on what is shown, not on what is held. It gives way to the 5 older
  // digests while the history is open and returns when the history closes, though they stay
  // loaded.
  it('shows the empty view to a user with nothing today, and the history in its place', async () => {
    const controller = controllerOf(feedUsers.b.userId);
    await load(controller);
    expect(paging(controller)).toMatchObject({ today: 0, hasMore: false, showHistoryFooter: true });
    expect([controller.showDefaultPage, controller.allSubscribeCount]).toEqual([true, 3]);
    controller.clickLoadHistoryWidget();
    await until(() => !controller.isLoading);
    expect([controller.showDefaultPage, controller.getAllDatas().length]).toEqual([false, 5]);
    controller.clickLoadHistoryWidget();
    expect(controller.showDefaultPage).toBe(true);
  });

  // This user has 45 digests today, which arrive as pages of 20, 20 and 5. The third page exhausts
  // today, so `pageNum` returns to 1 and the toggle appears.
  it('loads page 2 of today once a scroll passes the preload rate, and no further', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    expect(paging(controller)).toMatchObject({ today: 20, pageNum: 2, hasMore: true });
    expect(controller.canLoadMore(0.75)).toBe(false);
    expect(controller.canLoadMore(0.76)).toBe(true);
    await load(controller);
    expect(suite.bodies(feedPath, userId).at(-1)).toMatchObject({ pageNum: 2, filter: 'today' });
    expect(paging(controller)).toMatchObject({ today: 40, pageNum: 3, hasMore: true });
    // Recommended digests lengthen the scrolled list, so their arrival must recompute the rate:
    // with 40 and 12 it becomes 1 − 17/52, about 0.67, instead of 1 − 5/40 = 0.875.
    controller.loadRecommendData();
    await until(() => !controller.isLoadingRecommend);
    expect(controller.recommendDynamics).toHaveLength(12);
    expect(controller.preloadRate).toBe(dynamicsPreloadRate(40, 0, 12));
    await load(controller);
    expect(paging(controller)).toMatchObject({
      today: 45,
      pageNum: 1,
      hasMore: false,
      showHistoryFooter: true,
    });
    // Counts the history as well as the 45 digests of today.
    expect(controller.allMessageCount).toBe(345);
  });

  it('sends "all" with the one checked channel and then shows the filtered list', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    const loaded = await new Promise<boolean>((resolve) => controller.loadFilterChannel(resolve));
    expect(loaded).toBe(true);
    // Takes the third channel, one the server sends as checked; the second comes unchecked.
    const [, , chosen] = controller.filterChannels;
    for (const channel of controller.filterChannels) channel.checked = channel === chosen;
    // Checking boxes changes nothing yet. This call confirms the choice, sends the request, and
    // lets the ids reach `filterSubscribeIds`.
    controller.filterDynamicData();
    await until(() => !controller.isLoading);
    expect(suite.bodies(feedPath, userId).at(-1)).toEqual({
      userId,
      pageNum: 1,
      subscribeIds: [chosen.subscribeId],
      pageSize: 20,
      filter: 'all',
    });
    expect(controller.filterSubscribeIds).toEqual([chosen.subscribeId]);
    // Compares identity: the filtered list itself is shown, not a copy and not today's list.
    expect(controller.getAllDatas()).toBe(controller.allDynamics);
    expect(controller.allDynamics.length).toBeGreaterThan(0);
    expect(controller.allDynamics.every((d) => d.subscribeId === chosen.subscribeId)).toBe(true);
    // The server's total for this one channel, which is more than the single page of 20 asked for
    // here.
    expect(controller.totalAll).toBe(58);
    expect(controller.showDefaultPage).toBe(false);
  });

  it("keeps paging today's list while the filter's channels, all checked, are not confirmed", async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    // The sheet opened and closed without a choice.
    await new Promise<boolean>((resolve) => controller.loadFilterChannel(resolve));
    // Guards the premise. Channels do arrive checked, so a controller that took checked boxes for
    // a confirmed filter would switch to the "all" list below.
    expect(controller.filterChannels.some((c) => c.checked)).toBe(true);
    expect(controller.getAllDatas()).toBe(controller.todayDynamics);
    await load(controller);
    expect(suite.bodies(feedPath, userId).at(-1)).toMatchObject({
      pageNum: 2,
      subscribeIds: [],
      filter: 'today',
    });
    expect(paging(controller)).toMatchObject({ today: 40, all: 0, pageNum: 3 });
  });

  it('keeps unchecked channels unchecked over a reload, and new ones come as the server says', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    const reload = () => new Promise<boolean>((resolve) => controller.loadFilterChannel(resolve));
    await reload();
    expect(controller.filterChannels.map((c) => c.checked)).toEqual([
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    // Turns the first two channels into the opposite of what the server sends, so that after the
    // reload a kept choice can be told from a server default.
    controller.filterChannels[0].checked = false;
    controller.filterChannels[1].checked = true;
    const added = suite.sandbox.sandbox.subscriptions.create(userId, 'ch-sq-40', undefined);
    try {
      await reload();
    } finally {
      // Runs even if the reload fails, so the user's channel list is left as it was found.
      suite.sandbox.sandbox.subscriptions.delete(added.subscribeId);
    }
    // The new subscription comes first, checked as the server has it. The next two rows are the
    // flipped channels with their local marks kept, and the other four are unchanged.
    expect(
      controller.filterChannels.map((c) => [c.subscribeId === added.subscribeId, c.checked]),
    ).toEqual([
      [true, true],
      [false, false],
      [false, true],
      [false, true],
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  // The body has no `data` at all, yet the load succeeds and today's total becomes 0 instead of
  // staying −1. The detail pager treats the same reply as a failed one.
  it('ends a reply of code 0 without data as an empty page', async () => {
    const { userId } = feedUsers.b;
    await suite.faultOnce(userId, feedPath, {
      kind: 'body',
      body: '{"code":0,"message":"success","toast":""}',
    });
    const controller = controllerOf(userId);
    expect(await load(controller)).toBe(true);
    expect(paging(controller)).toMatchObject({ today: 0, hasMore: false, totals: [0, -1, -1] });
    expect([controller.isLoading, controller.isFirstLoading, controller.showDefaultPage]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The flag tells whether the failure writes the controller's own 访问网络失败 line to the log. An
  // empty body fails the load without that line.
  const failures: [string, Fault, boolean][] = [
    ['code 1', { kind: 'body', body: '{"code":1,"message":"失败","toast":"","data":null}' }, true],
    ['HTTP 500', { kind: 'status', status: 500 }, true],
    ['an empty body', { kind: 'body', body: '' }, false],
    ['a body that is not JSON', { kind: 'body', body: 'Bad Gateway' }, true],
    ['a list that is not a list', { kind: 'body', body: '{"code":0,"data":{"list":"x"}}' }, true],
  ];

  it.each(failures)('keeps lists and paging on %s, and ends the load', async (_, fault, logged) => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    const before = paging(controller);
    await suite.faultOnce(userId, feedPath, fault);
    // Remembers where the log stands, so that the search below sees just what the failing load
    // adds.
    const logs = suite.host.calls.length;
    expect(await load(controller)).toBe(false);
    expect(paging(controller)).toEqual(before);
    expect(controller.isLoading).toBe(false);
    // State 3 is set although 20 digests are still held. The detail pager differs: with anything
    // in its list, a failure puts its state back to 0.
    expect(controller.loadStateController.state).toBe(3);
    const failureLogged = suite.host.calls
      .slice(logs)
      .some((c) =>
        String(c.value).includes('InformationDynamicsController::loadDynamicData | 访问网络失败'),
      );
    expect(failureLogged).toBe(logged);
    // The fault covered one request, so this retry gets page 2 and brings the list to 40. That
    // also proves the failure did not move `pageNum`.
    expect(await load(controller)).toBe(true);
    expect(controller.todayDynamics).toHaveLength(40);
  });

  it('keeps lists and paging on a reply later than 10 s', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    const before = paging(controller);
    // Faked after the first page has loaded in real time, and limited to these two functions so
    // that other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await suite.faultOnce(userId, feedPath, { kind: 'delay', ms: 11_000 });
    const results: boolean[] = [];
    const sent = suite.bodies(feedPath, userId).length;
    controller.loadDynamicData({ result: (success) => results.push(success) });
    // The clock must not move before the request has reached the sandbox, or time would pass that
    // the request never sees.
    await until(() => suite.bodies(feedPath, userId).length > sent);
    // Steps of 500 ms let pending callbacks run in between. The 10 s limit falls at about step 20
    // and the delayed reply at step 22, so the limit ends the load first.
    await until(() => {
      vi.advanceTimersByTime(500);
      return results.length > 0;
    });
    // Exactly one entry in `results` shows that the callback ran once.
    expect([results, paging(controller), controller.isLoading]).toEqual([[false], before, false]);
  });

  it('shows the spinner while the first page loads, and the server error when it fails', async () => {
    const { userId } = feedUsers.b;
    await suite.faultOnce(userId, feedPath, { kind: 'status', status: 500 });
    const controller = controllerOf(userId);
    const failed = load(controller);
    // Read before the load is awaited, while the request is still in flight.
    expect([controller.isFirstLoading, controller.loadStateController.state]).toEqual([true, 1]);
    expect(await failed).toBe(false);
    // `isFirstLoading` stays true after the failure because no page has arrived yet; the state
    // alone moves from 1 to 3.
    expect([controller.isFirstLoading, controller.loadStateController.state]).toEqual([true, 3]);
  });

  it('sends nothing while a page loads or nobody is logged in, and says so', async () => {
    const controller = controllerOf(feedUsers.a.userId);
    // Not awaited on purpose: the next two calls have to meet a page in flight.
    const first = load(controller);
    expect(controller.loadDynamicData()).toBe(false);
    expect(controller.refreshDynamicList()).toBe(false);
    await first;
    // One page was taken in, so the refused calls left no trace in the paging.
    expect(controller.pageNum).toBe(2);
    setUser('');
    await flush();
    expect(controller.loadDynamicData()).toBe(false);
    expect(controller.refreshDynamicList()).toBe(false);
  });

  // Two pages make 40 digests. After the refresh there are 20, not 60, so the reply replaces the
  // list instead of extending it, and the next page is 2 again.
  it('refreshes from page 1, replacing the lists', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    await load(controller);
    const refreshed = await new Promise<boolean>((resolve) =>
      controller.refreshDynamicList(resolve),
    );
    expect(refreshed).toBe(true);
    expect(suite.bodies(feedPath, userId).at(-1)).toMatchObject({ pageNum: 1, filter: 'today' });
    expect(paging(controller)).toMatchObject({ today: 20, pageNum: 2 });
  });

  // A refresh asks for page 1, but paging may change only with its reply. Were it reset on
  // sending, the load after this failure would ask for page 1 again and add digests already held.
  it('keeps the paging of the lists it leaves shown when a refresh fails', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    const before = paging(controller);
    await suite.faultOnce(userId, feedPath, { kind: 'status', status: 500 });
    const refreshed = await new Promise<boolean>((resolve) =>
      controller.refreshDynamicList(resolve),
    );
    expect(refreshed).toBe(false);
    // The totals the detail pager is handed still say which list the digests came from.
    expect(paging(controller)).toEqual(before);
    expect(await load(controller)).toBe(true);
    expect(suite.bodies(feedPath, userId).at(-1)).toMatchObject({ pageNum: 2, filter: 'today' });
  });

  it('keeps the list shown, its paging and its channels when a change of filter fails', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    const before = paging(controller);
    await new Promise<boolean>((resolve) => controller.loadFilterChannel(resolve));
    const [chosen] = controller.filterChannels;
    for (const channel of controller.filterChannels) channel.checked = channel === chosen;
    await suite.faultOnce(userId, feedPath, { kind: 'status', status: 500 });
    controller.filterDynamicData();
    await until(() => !controller.isLoading);
    // Each digest shown still opens in the list it is shown in.
    expect(controller.getAllDatas()).toBe(controller.todayDynamics);
    // `filterSubscribeIds` stays empty although one box is checked: a choice counts as confirmed
    // once its page has arrived.
    expect([paging(controller), controller.filterSubscribeIds]).toEqual([before, []]);
  });
});

describe('marks', () => {
  /** A controller whose four lists all hold two digests "x" and one "y". */
  function markedController(): InformationDynamicsController {
    const controller = controllerOf(feedUsers.c.userId);
    // Makes new digest objects for each list, so a mark seen in two lists was set in both and not
    // on one shared record.
    for (const list of [
      controller.todayDynamics,
      controller.beforeDynamics,
      controller.allDynamics,
      controller.recommendDynamics,
    ])
      list.push(digest('x'), digest('x'), digest('y'));
    return controller;
  }

  // One row per list, in the order today, before, all, recommended.
  const marks = (c: InformationDynamicsController, key: 'collected' | 'read') =>
    [c.todayDynamics, c.beforeDynamics, c.allDynamics, c.recommendDynamics].map((list) =>
      list.map((d) => d[key]),
    );

  it('marks the first match in each list on a favourites event, and bumps only its revision', async () => {
    const controller = markedController();
    const renders = { x: 0, y: 0 };
    // An autorun runs once when created and again when the revision it read changes, so both
    // counts start at 1 and stand in for the renders of a digest's view.
    const stops = (['x', 'y'] as const).map((id) =>
      autorun(() => {
        controller.revisionOf(id);
        renders[id]++;
      }),
    );
    suite.collectService.statusController.add(
      new CollectStatus({ id: 'x', type: CollectType.subscribeMessage, collected: true }),
    );
    await flush();
    // The second "x" in each list stays 0, since marking stops at the first match. Four lists
    // change, yet the revision rises by one and "x" renders once more.
    expect(marks(controller, 'collected')).toEqual(Array(4).fill([1, 0, 0]));
    expect([controller.revisionOf('x'), controller.revisionOf('y')]).toEqual([1, 0]);
    expect(renders).toEqual({ x: 2, y: 1 });

    // The event's type does not matter: a recommended one clears the mark in all four lists, just
    // as the subscription one set it everywhere.
    suite.collectService.statusController.add(
      new CollectStatus({ id: 'x', type: CollectType.recommendMessage, collected: false }),
    );
    // An empty id and an id that no list holds must bump no revision, so neither causes a render.
    for (const id of ['', 'z'])
      suite.collectService.statusController.add(
        new CollectStatus({ id, type: CollectType.subscribeMessage, collected: true }),
      );
    await flush();
    expect(marks(controller, 'collected')).toEqual(Array(4).fill([0, 0, 0]));
    expect(renders).toEqual({ x: 3, y: 1 });
    expect([controller.revisionOf(''), controller.revisionOf('z')]).toEqual([0, 0]);
    for (const stop of stops) stop();
  });

  // Takes the whole way through the service and the sandbox instead of adding an event by hand.
  // The mark is polled for because it arrives by event, apart from the service's callback.
  it('follows a favourite added through the service in the loaded feed', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    const [first] = controller.todayDynamics;
    const id = first.subscribeMessageId ?? '';
    await new Promise((resolve) =>
      suite.collectService.collect(new CollectInfo(CollectType.subscribeMessage, id), resolve),
    );
    await until(() => first.collected === 1);
    await new Promise((resolve) =>
      suite.collectService.unCollect(new CollectInfo(CollectType.subscribeMessage, id), resolve),
    );
    await until(() => first.collected === 0);
    expect(controller.revisionOf(id)).toBe(2);
  });

  it('marks the first digest of an id read, searching today, before, all and recommended', () => {
    const controller = markedController();
    // Without an "x" in today's list the search moves on to the older digests and ends there,
    // leaving "x" in the lists of all and recommended digests unread.
    controller.todayDynamics.replace([digest('y')]);
    controller.markRead('x');
    expect(marks(controller, 'read')).toEqual([[0], [1, 0, 0], [0, 0, 0], [0, 0, 0]]);
    // Today holds a "y" too, but this call looks in the recommended list alone.
    controller.markRecommendRead('y');
    expect(marks(controller, 'read')).toEqual([[0], [1, 0, 0], [0, 0, 0], [0, 0, 1]]);
    controller.markRead('none');
    expect([controller.revisionOf('x'), controller.revisionOf('y')]).toEqual([1, 1]);
  });

  it('hears nothing once closed', async () => {
    const controller = markedController();
    // Both sources are tried after the release: a favourites event, which would set marks, and a
    // login, which would send a feed request.
    controller.release();
    suite.collectService.statusController.add(
      new CollectStatus({ id: 'x', type: CollectType.subscribeMessage, collected: true }),
    );
    const sent = suite.bodies(feedPath, feedUsers.a.userId).length;
    setUser(feedUsers.a.userId);
    await flush();
    await flush();
    expect(marks(controller, 'collected')).toEqual(Array(4).fill([0, 0, 0]));
    expect(suite.bodies(feedPath, feedUsers.a.userId)).toHaveLength(sent);
  });
});

describe('users coming and going', () => {
  it('empties the lists and the filter on logout, and reloads the recommendations', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    await new Promise((resolve) => controller.loadFilterChannel(resolve));
    controller.filterDynamicData();
    await until(() => !controller.isLoading);
    expect(controller.allDynamics.length).toBeGreaterThan(0);
    // Requests made while logged out are recorded under the empty id. Counting them first lets the
    // wait below recognise a new one.
    const recommended = suite.bodies(recommendPath, '').length;

    setUser('');
    await until(() => suite.bodies(recommendPath, '').length > recommended);
    expect(paging(controller)).toEqual({
      today: 0,
      before: 0,
      all: 0,
      pageNum: 1,
      hasMore: false,
      totals: [-1, -1, -1],
      showHistoryFooter: false,
      historyExpanded: false,
    });
    expect([controller.allSubscribeCount, controller.showDefaultPage]).toEqual([0, true]);
    expect([controller.filterChannels, controller.filterSubscribeIds]).toEqual([[], []]);
    await until(() => !controller.isLoadingRecommend);
    expect(controller.recommendDynamics).toHaveLength(12);

    // The next user's first request must carry neither the channels nor the "all" filter confirmed
    // before the logout.
    setUser(feedUsers.b.userId);
    await until(() => !controller.isLoading && !controller.isLoadingRecommend);
    expect(suite.bodies(feedPath, feedUsers.b.userId)[0]).toMatchObject({
      subscribeIds: [],
      filter: 'today',
      pageNum: 1,
    });
  });

  it('refreshes on login, then reloads the recommendations', async () => {
    const { userId } = feedUsers.today20of20;
    setUser('');
    // Made while nobody is logged in, unlike in `controllerOf`, so that it does hear the login
    // that follows.
    const controller = suite.track(new InformationDynamicsController());
    /** Today's digests the controller held when each of its recommendation requests came. */
    const heldAtRecommend: number[] = [];
    suite.sandbox.sandbox.router.watch(`/bizserver${recommendPath}`, (request) => {
      // Leaves out recommendation requests sent for other users, such as those made while logged
      // out.
      if ((request.json() as { userId?: unknown }).userId === userId)
        heldAtRecommend.push(controller.todayDynamics.length);
    });
    const earlier = suite.bodies(feedPath, userId).length;
    setUser(userId);
    await until(() => heldAtRecommend.length > 0 && !controller.isLoadingRecommend);
    expect(suite.bodies(feedPath, userId).slice(earlier)).toEqual([
      { userId, pageNum: 1, subscribeIds: [], pageSize: 20, filter: 'today' },
    ]);
    // A single entry of 20 proves both points: one request was sent, and it came after today's
    // page had been taken in.
    expect(heldAtRecommend).toEqual([20]);
    expect(controller.recommendDynamics).toHaveLength(12);
  });

  // The user stream also fires for a renewed record of the same user. Taking that for a login
  // would refresh the feed and throw away the second page, leaving 20 digests instead of 40.
  it('asks for nothing when the logged-in user is named again, keeping the pages read', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    await load(controller);
    const asked = suite.bodies(feedPath, userId).length;
    // A renewed record of the same user, as a second login or a renewed session hands over.
    UserInfoDelegate.instance.setUserInfo(
      new UserInfoReportEntity({ userId, sessionId: 'renewed-session' }),
    );
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(paging(controller)).toMatchObject({ today: 40, pageNum: 3, totals: [45, -1, -1] });
    expect(suite.bodies(feedPath, userId)).toHaveLength(asked);
  });

  it('drops a page asked for by a user who has logged out since', async () => {
    const { userId } = feedUsers.a;
    // Holds the reply back long enough for the logout to come first.
    await suite.faultOnce(userId, feedPath, { kind: 'delay', ms: 300 });
    const controller = controllerOf(userId);
    const late = load(controller);
    setUser('');
    await flush();
    // The logout ends the load without waiting for the reply. The caller still gets its result,
    // false, and the late page adds neither digests nor counts.
    expect(controller.isLoading).toBe(false);
    expect(await late).toBe(false);
    expect(paging(controller)).toMatchObject({ today: 0, pageNum: 1 });
    expect(controller.allMessageCount).toBe(0);
  });

  it('refuses a refresh while a page loads, keeping the paging that page sets', async () => {
    const { userId } = feedUsers.a;
    const controller = controllerOf(userId);
    await load(controller);
    await suite.faultOnce(userId, feedPath, { kind: 'delay', ms: 200 });
    const more = load(controller);
    // The refresh is refused while page 2 is on its way, so that reply meets the paging it was
    // asked with and leaves 40 digests and `pageNum` 3.
    expect(controller.refreshDynamicList()).toBe(false);
    await more;
    expect(paging(controller)).toMatchObject({ today: 40, pageNum: 3, totals: [45, -1, -1] });
  });
});
