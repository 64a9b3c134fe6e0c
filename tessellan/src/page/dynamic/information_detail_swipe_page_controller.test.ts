/*
 * Drives the pager's controller against a sandbox server and checks which feed pages it requests,
 * what it then holds and which digests it reports as read. Most tests take a seeded user, fetch
 * the starting digests from the feed endpoint, then call open and page forward with swipeTo. The
 * sandbox records those setup fetches too, so they come first in pagesAsked, and expectations
 * either list them or slice them off. One sandbox serves the whole file, while controllers and
 * faults are cleared after each test.
 */
import { feedUsers, postToBizserver, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { startBusinessSandbox } from '../../testing/business_sandbox';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import { InformationDetailParams } from './information_detail_params';
import { InformationDetailSwipePageController } from './information_detail_swipe_page_controller';

let sandbox: TestSandbox;
/**
 * Replaced by each call of open, so its recorded log calls belong to the controller opened last.
 */
let host: RecordingInjection;
const controllers: InformationDetailSwipePageController[] = [];
const feedPath = '/subscribeMessage/page/get';

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
});

afterEach(async () => {
  // splice(0) empties the array while handing over its elements, so each controller opened through
  // open is released once and not again after the next test.
  for (const controller of controllers.splice(0)) controller.release();
  // Removes a fault that a failed test left unused, which could otherwise hit a later request.
  await sandbox.clearFaults();
});

afterAll(async () => {
  releaseRecordingHost();
  await sandbox.stop();
});

/** A user of the test's own with the feed of the seed. */
async function seededUser(name: string, today: number, before: number): Promise<string> {
  // The name becomes part of the user id, and pagesAsked filters by that id, so each test needs a
  // name of its own to see only its own requests.
  const userId = `swipe-${name}`;
  const response = await fetch(`${sandbox.url}/__sandbox/bizserver/feedUser`, {
    method: 'POST',
    body: JSON.stringify({ userId, today, before }),
  });
  // Fails here when seeding is refused, rather than later with a confusing page count.
  expect(response.status).toBe(200);
  return userId;
}

interface FeedPage {
  readonly total: number;
  readonly list: Record<string, unknown>[];
}

/** The digests of the user's pages of the filter, read from the sandbox as the feed would. */
async function digestsOf(
  userId: string,
  filter: string,
  pages: number,
  subscribeIds: string[] = [],
): Promise<MessageDynamic[]> {
  // Pages are fetched one after another and appended in order, so two pages of 20 give indexes 0
  // to 39 in feed order.
  const digests: MessageDynamic[] = [];
  for (let pageNum = 1; pageNum <= pages; pageNum++) {
    const reply = await postToBizserver(sandbox.url, feedPath, {
      userId,
      pageNum,
      subscribeIds,
      pageSize: 20,
      filter,
    });
    digests.push(...(reply.data as FeedPage).list.map((json) => MessageDynamic.fromJson(json)));
  }
  return digests;
}

/** The page requests the sandbox received for the user, as [filter, page] pairs. */
function pagesAsked(userId: string): [unknown, unknown][] {
  // Covers everything received since the sandbox started, including the requests digestsOf made
  // for the same user.
  return sandbox.sandbox.bizserver.received
    .filter((r) => r.path === feedPath && (r.body as { userId?: unknown }).userId === userId)
    .map((r) => {
      const body = r.body as { filter?: unknown; pageNum?: unknown };
      return [body.filter, body.pageNum];
    });
}

/**
 * What a test varies when opening the pager: tapped is an index and defaults to 0, pageSize
 * defaults to 20, and a total of -1 means the feed has none. Ids reported as read are pushed into
 * the read array when one is given.
 */
interface Opening {
  readonly digests: MessageDynamic[];
  readonly tapped?: number;
  readonly totals: [today: number, before: number, all: number];
  readonly pageSize?: number;
  readonly subscribeIds?: string[];
  readonly read?: string[];
}

/** The pager's controller for the user, opened as the pager opens it. */
function open(userId: string, opening: Opening): InformationDetailSwipePageController {
  // The user and the recording host are put in place before the controller exists, so its requests
  // carry this user's id and its first log lines are captured.
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, origin: 'app' }));
  host = installRecordingHost(RecordingInjection.recordingOnly('loggerD', 'loggerE'));
  const controller = new InformationDetailSwipePageController();
  controllers.push(controller);
  const [totalToday, totalBefore, totalAll] = opening.totals;
  // Undefined for an empty list, in which case the fallbacks below pass the id 'none' and an empty
  // name.
  const tapped = opening.digests[opening.tapped ?? 0];
  controller.initData(
    new InformationDetailParams({
      dynamicCards: opening.digests,
      subscribeMessageId: tapped?.subscribeMessageId ?? 'none',
      name: tapped?.subscribeName ?? '',
      subscribeIds: opening.subscribeIds,
      readCallback: (id) => opening.read?.push(id),
      pageSize: opening.pageSize ?? 20,
      totalToday,
      totalBefore,
      totalAll,
    }),
  );
  // Must follow initData, as it works on the list taken in there. It can already start a load when
  // the tapped digest is near the end.
  controller.onPageStart(tapped?.subscribeName ?? '');
  return controller;
}

/**
 * State 1 means a load is running. When none is running this resolves without waiting for a
 * request, so it can follow page changes that load nothing.
 */
const settled = (controller: InformationDetailSwipePageController) =>
  until(() => controller.loadStateController.state !== 1);

/** Moves the pager page by page from the one shown to `to`, waiting for each load. */
async function swipeTo(controller: InformationDetailSwipePageController, from: number, to: number) {
  // The starting page is not reported again: from 50 to 55 the controller sees 51, 52, 53, 54 and
  // 55. Waiting after each step keeps a running load from swallowing the next page change.
  for (let index = from + 1; index <= to; index++) {
    controller.onPageChanged(index);
    await settled(controller);
  }
}

describe('the pages the pager asks for', () => {
  // Index 19 is the last of the 20 held digests while the total is 30, so page 2 brings the
  // remaining 10.
  it("asks for today's page 2 at once when opened on the last of 20 of 30", async () => {
    const userId = await seededUser('20-of-30-last', 30, 0);
    const digests = await digestsOf(userId, 'today', 1);
    const controller = open(userId, { digests, tapped: 19, totals: [30, -1, -1] });
    // Asked for as the pager opens, before any page change.
    expect(controller.loadStateController.state).toBe(1);
    await settled(controller);
    expect(pagesAsked(userId)).toEqual([
      ['today', 1],
      ['today', 2],
    ]);
    expect([controller.items.length, controller.pageNum, controller.curFilter]).toEqual([
      30,
      2,
      'today',
    ]);
    // The feed's list is not the pager's: the appended page stays out of it.
    expect(digests).toHaveLength(20);
  });

  // Pins the threshold: with 20 digests held, index 14 loads nothing and index 15, five before the
  // length, asks for page 2.
  it('opened on index 2 of 20 of 30, asks for nothing before page 15', async () => {
    const userId = await seededUser('20-of-30-third', 30, 0);
    const controller = open(userId, {
      digests: await digestsOf(userId, 'today', 1),
      tapped: 2,
      totals: [30, -1, -1],
    });
    await swipeTo(controller, 2, 14);
    expect(pagesAsked(userId)).toEqual([['today', 1]]);
    await swipeTo(controller, 14, 15);
    expect(pagesAsked(userId)).toEqual([
      ['today', 1],
      ['today', 2],
    ]);
  });

  // Today's total of 20 is already held, so the next request switches the filter to 'before' and
  // restarts at page 1, whose 15 digests make 35. The slice drops the one setup fetch, which holds
  // only while no earlier test in the file has requested pages for this shared user.
  it("goes on to the history's page 1 at page 15 once today's 20 of 20 are held", async () => {
    const { userId } = feedUsers.today20of35;
    const digests = await digestsOf(userId, 'today', 1);
    const controller = open(userId, { digests, totals: [20, -1, -1] });
    await swipeTo(controller, 0, 15);
    expect(pagesAsked(userId).slice(1)).toEqual([['before', 1]]);
    expect([controller.items.length, controller.beforeTotal, controller.curFilter]).toEqual([
      35,
      15,
      'before',
    ]);
  });

  // The starting page is worked out from the held list: 60 digests less 20 of today leave 40,
  // which is 2 pages of 20 in the history. Index 55 is five before the length of 60, so page 3 is
  // due and brings the list to 80.
  it("asks for the history's page 3 with 20 of today and 40 of 100 earlier held", async () => {
    const userId = await seededUser('60-held', 20, 100);
    const digests = [
      ...(await digestsOf(userId, 'today', 1)),
      ...(await digestsOf(userId, 'before', 2)),
    ];
    const controller = open(userId, { digests, tapped: 50, totals: [20, 100, -1] });
    expect([controller.pageNum, controller.curFilter]).toEqual([2, 'before']);
    await swipeTo(controller, 50, 55);
    expect(pagesAsked(userId).slice(3)).toEqual([['before', 3]]);
    expect(controller.items).toHaveLength(80);
  });

  it('pages a filtered list as "all" with the checked channels\' subscriptions', async () => {
    const { userId } = feedUsers.a;
    const [subscription] = (
      await postToBizserver(sandbox.url, '/subscribeMessage/filter/criteria', {
        userId,
        pageNum: 0,
        subscribeIds: [],
        pageSize: 0,
        filter: '',
      })
    ).data as { subscribeId: string }[];
    const ids = [subscription.subscribeId];
    const digests = await digestsOf(userId, 'all', 1, ids);
    // Marks the position in the sandbox's record, so the setup requests above are left out of the
    // comparison below.
    const before = sandbox.sandbox.bizserver.received.length;
    const controller = open(userId, { digests, totals: [-1, -1, 58], subscribeIds: ids });
    await swipeTo(controller, 0, 15);
    const asked = sandbox.sandbox.bizserver.received
      .slice(before)
      .filter((r) => r.path === feedPath)
      .map((r) => r.body);
    // The whole body is compared, so a lost subscription id or a changed page size would fail the
    // test as well as a wrong page.
    expect(asked).toEqual([{ userId, pageNum: 2, subscribeIds: ids, pageSize: 20, filter: 'all' }]);
    expect(controller.items.every((d) => d.subscribeId === subscription.subscribeId)).toBe(true);
  });

  // Three totals of -1 make the controller treat the list as recommended, with page number -1.
  // Going from the last index down to 0 passes the positions where a feed list would load more.
  it('never asks for pages of the recommended strip, whose digests are of type 1', async () => {
    const { userId } = feedUsers.c;
    const recommended = (
      await postToBizserver(sandbox.url, '/subscribeMessage/recommend/get', {
        userId,
        pageNum: 0,
        subscribeIds: [],
        pageSize: 0,
        filter: '',
      })
    ).data as Record<string, unknown>[];
    const digests = recommended.map((json) => MessageDynamic.fromJson(json));
    const controller = open(userId, {
      digests,
      tapped: digests.length - 1,
      totals: [-1, -1, -1],
      pageSize: 10,
    });
    for (let index = digests.length - 1; index >= 0; index--) controller.onPageChanged(index);
    expect(pagesAsked(userId)).toEqual([]);
    expect([controller.isRecommended, controller.pageNum]).toEqual([true, -1]);
  });

  // In the first case 40 of 45 digests of today are held, so page 3 is next; in the second, all 20
  // of today are held, so the history's page 1 is next.
  it.each([
    ['"today" page 3', feedUsers.a.userId, 2, [45, -1, -1], { pageNum: 3, filter: 'today' }],
    [
      'the first "before" page',
      feedUsers.today20of35.userId,
      1,
      [20, -1, -1],
      { pageNum: 1, filter: 'before' },
    ],
  ] as const)('asks again for %s after it failed', async (_, userId, pages, totals, failing) => {
    // The match on user, filter and page lets the setup fetches through, since they ask for other
    // pages. With times at 1 the first matching request fails and the retry succeeds.
    await sandbox.addFault({
      path: `/bizserver${feedPath}`,
      fault: { kind: 'status', status: 500 },
      userId,
      match: failing,
      times: 1,
    });
    const digests = await digestsOf(userId, 'today', pages);
    const before = pagesAsked(userId).length;
    // Opens one index short of the threshold so that opening loads nothing. With 40 digests that
    // is index 34; the swipe to 35 fails, and the swipe to 36 asks again.
    const controller = open(userId, { digests, tapped: digests.length - 6, totals: [...totals] });
    const held = [controller.items.length, controller.pageNum, controller.curFilter];
    await swipeTo(controller, digests.length - 6, digests.length - 5);
    // Failed: nothing taken in, the paging as it was, and no load running.
    expect([controller.items.length, controller.pageNum, controller.curFilter]).toEqual(held);
    expect(controller.loadStateController.state).toBe(0);
    await swipeTo(controller, digests.length - 5, digests.length - 4);
    // The same filter and page must appear twice, which shows that the failure did not advance the
    // paging.
    const asked = [failing.filter, failing.pageNum];
    expect(pagesAsked(userId).slice(before)).toEqual([asked, asked]);
    expect(controller.items.length).toBeGreaterThan(digests.length);
  });

  // Opening on index 19 of 20 starts loading page 2 at once, so the next page change meets a
  // running load.
  it('asks for nothing while a page loads, and only logs that it waits', async () => {
    const userId = await seededUser('busy', 45, 0);
    const controller = open(userId, {
      digests: await digestsOf(userId, 'today', 1),
      tapped: 19,
      totals: [45, -1, -1],
    });
    // Deliberately not awaited after open. Index 18 is past the threshold of 15 and would ask for
    // a page itself if none were loading.
    controller.onPageChanged(18);
    await settled(controller);
    expect(pagesAsked(userId)).toEqual([
      ['today', 1],
      ['today', 2],
    ]);
    expect(host.callsOf('loggerD')).toContainEqual(
      'InformationDetailSwipePageController loadMoreData waiting for loading',
    );
  });
});

describe('taking the list in', () => {
  // The name equals the id, so a title can be checked against the id of the digest shown.
  const digest = (id: string) => new MessageDynamic({ subscribeMessageId: id, subscribeName: id });

  // A page number cannot be worked out from an empty list or a page size that is not positive, so
  // each case expects page -1 and an error in the log. A negative size gives the same message as
  // 0.
  it.each([
    ['an empty list', [], 20, '_getCurPageNum 资讯列表数据为空～'],
    ['a page size of 0', [digest('a')], 0, '_getCurPageNum pageSize数据为0～'],
    ['a negative page size', [digest('a')], -3, '_getCurPageNum pageSize数据为0～'],
  ])('refuses to page %s: logged, page -1, nothing loaded', async (_, digests, pageSize, text) => {
    // Size and list length together give each case its own user: refused-20-0, refused-0-1 and
    // refused--3-1.
    const userId = await seededUser(`refused-${pageSize}-${digests.length}`, 30, 0);
    const controller = open(userId, { digests, pageSize, totals: [30, -1, -1] });
    controller.onPageChanged(0);
    expect(controller.pageNum).toBe(-1);
    expect(pagesAsked(userId).slice(0)).toEqual([]);
    expect(host.callsOf('loggerE')).toContainEqual(`InformationDetailSwipePageController ${text}`);
  });

  // The id 'a' stands at indexes 0 and 2, and the later one wins. An unknown id gives 0 rather
  // than -1, so the pager still has a page to start on.
  it('starts at the last digest of the tapped id, or at 0 for an id not in the list', () => {
    const list = [digest('a'), digest('b'), digest('a'), digest('c')];
    const at = (id: string) => {
      const controller = new InformationDetailSwipePageController();
      controller.initData(
        new InformationDetailParams({
          dynamicCards: list,
          subscribeMessageId: id,
          name: '',
          readCallback: () => undefined,
          pageSize: 10,
          totalToday: -1,
          totalBefore: -1,
          totalAll: -1,
        }),
      );
      return controller.currentIndex;
    };
    expect([at('a'), at('c'), at('unknown')]).toEqual([2, 3, 0]);
  });

  it('tells the feed of each page shown, the first included, once per showing', () => {
    const read: string[] = [];
    const list = [digest('a'), digest(''), digest('c')];
    const controller = open(feedUsers.c.userId, {
      digests: list,
      tapped: 0,
      totals: [-1, -1, -1],
      read,
    });
    // With the opening page first, the digests shown are a, the one without an id, c, the one
    // without an id, and a again. Returning to a page reports it anew, so 'a' appears twice in the
    // result.
    for (const index of [1, 2, 1, 0]) controller.onPageChanged(index);
    // A digest without an id is not reported.
    expect(read).toEqual(['a', 'c', 'a']);
    expect(controller.title.get()).toBe('a');
  });
});
