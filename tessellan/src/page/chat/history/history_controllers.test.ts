/*
 * Drives the history list and its look-up against a sandbox server, checking the requests sent,
 * the rows kept, the load state and the toasts. Each test logs in a user of its own, may queue
 * one-time faults for that user's next request, runs a controller and then reads back the recorded
 * request bodies. Faults must be queued before the call they are meant for. The favourites service
 * and the recording host are shared through the suite.
 */
import { historySeed, type Fault } from '@pellimo/sandbox/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { CollectInfo, CollectStatus } from '../../../business/collect/collect_service';
import { CollectType } from '../../../business/collect/collect_type';
import { ConversationService } from '../../../conversation/conversation_service';
import { ConversationServiceImpl } from '../../../conversation/conversation_service_impl';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { DI } from '../../../foundation/di/di';
import { UserInfoReportEntity } from '../../../protocol/user/user_info_report_entity';
import { jsonBody } from '../../../testing/business_sandbox';
import { registerListControllerSuite } from '../../../testing/list_controller_suite';
import { until } from '../../../testing/until';
import type { BaseSearchHistoryController } from './base_search_history_controller';
import { HistorySearchController } from './history_search_controller';
import { LookUpHistorySearchController } from './look_up_history_search_controller';

const suite = registerListControllerSuite();
const { track, bodies, faultOnce } = suite;
let conversationService: ConversationServiceImpl;
/**
 * Counts up across the whole file, so no two tests share a user id and the bodies recorded for one
 * never mix with another's.
 */
let users = 0;

const pagePath = '/search/conversation/page';
const deletePath = '/search/conversation/delete';

beforeAll(() => {
  conversationService = new ConversationServiceImpl();
  // The controllers fetch this service through DI when they make loaded rows known; the tests keep
  // the same instance to read the conversations back.
  DI.registerSingleton(ConversationService, conversationService);
});

/** A user of its own with `count` past conversations (none for 0), logged in. */
async function userWithHistory(count: number): Promise<string> {
  const userId = `history-test-${++users}`;
  if (count > 0) {
    const response = await fetch(`${suite.sandbox.url}/__sandbox/bizserver/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, count }),
    });
    expect(response.status).toBe(200);
  }
  // Has to happen before a controller loads or deletes, because the user id is read from the
  // delegate when each request is built.
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId }));
  return userId;
}

/**
 * Page numbers in the order they were requested, failed requests included, which is how a retry
 * shows up as a repeated number.
 */
const pagesAsked = (userId: string) => bodies(pagePath, userId).map((body) => body.pageNum);

async function load(controller: HistorySearchController, refresh = false): Promise<void> {
  await controller.loadHistoryData({ refresh });
  // A flag left set would make the next load return without asking anything, so each load is
  // checked to have cleared it.
  expect(controller.isRequesting).toBe(false);
}

const toasts = () => suite.host.callsOf('toast');
const titles = (controller: BaseSearchHistoryController) =>
  controller.historyList.map((row) => row.title);
/**
 * The pair is [0, false] while rows are shown; with an empty list it is the state number chosen
 * from the reply code, and true.
 */
const pageState = (controller: BaseSearchHistoryController) => [
  controller.pageStateController.state,
  controller.showEmptyState,
];

describe('HistorySearchController', () => {
  it('loads page 1, appends pages 2 and 3, and a refresh asks page 1 again and replaces the rows', async () => {
    // With 20 rows a page, 64 conversations fill three whole pages and leave four over, so no page
    // in this test comes back short.
    const userId = await userWithHistory(64);
    const controller = track(new HistorySearchController());
    await load(controller);
    expect(bodies(pagePath, userId)).toEqual([
      { origin: 'Android', userId, pageSize: 20, pageNum: 1, keyword: '' },
    ]);
    expect(titles(controller)).toEqual(Array.from({ length: 20 }, (_, i) => historySeed.title(i)));
    expect(pageState(controller)).toEqual([0, false]);
    // The -1 is the search mode insertConversions gives to each listed conversation, so finding it
    // shows that the load registered its rows.
    expect(conversationService.getConversation(`${userId}-20`)?.searchMode).toBe(-1);

    await load(controller);
    await load(controller);
    expect(pagesAsked(userId)).toEqual([1, 2, 3]);
    expect(titles(controller)).toEqual(Array.from({ length: 60 }, (_, i) => historySeed.title(i)));

    // Index 59 is the last row of page 3. After the refresh only page 1's 20 rows may remain, so
    // this object must be gone.
    const third = controller.historyList[59];
    await load(controller, true);
    expect(pagesAsked(userId)).toEqual([1, 2, 3, 1]);
    expect(controller.pageNum).toBe(1);
    expect(controller.historyList).toHaveLength(20);
    expect(controller.historyList.includes(third)).toBe(false);
  });

  it('asks a failed page again at the next load, and a failed refresh keeps the rows and their paging', async () => {
    const userId = await userWithHistory(64);
    const controller = track(new HistorySearchController());
    await load(controller);
    // Hits the request for page 2. The controller then puts pageNum back to 1, so the following
    // load asks for page 2 again instead of skipping to 3.
    await faultOnce(userId, pagePath, { kind: 'status', status: 500 });
    await load(controller);
    expect(toasts()).toEqual(['加载失败，请稍后重试']);
    expect([controller.historyList.length, controller.pageNum]).toEqual([20, 1]);
    await load(controller);
    expect(pagesAsked(userId)).toEqual([1, 2, 2]);
    expect(titles(controller)).toEqual(Array.from({ length: 40 }, (_, i) => historySeed.title(i)));

    for (const refusal of [
      jsonBody({ code: 1, message: '失败', toast: '', data: null }),
      jsonBody(''),
    ]) {
      // Each refused refresh asks for page 1, yet pageNum returns to 2 and the 40 rows stay, so
      // paging can go on where it was.
      await faultOnce(userId, pagePath, refusal);
      await load(controller, true);
      expect([controller.historyList.length, controller.pageNum]).toEqual([40, 2]);
    }
    await load(controller);
    // Page 1, page 2 failed, page 2 again, two refused refreshes of page 1, then page 3, which
    // brings the 40 rows to 60.
    expect(pagesAsked(userId)).toEqual([1, 2, 2, 1, 1, 3]);
    expect(controller.historyList).toHaveLength(60);
  });

  it.each<[string, Fault | undefined, number, string[]]>([
    ['code 0 and an empty list', undefined, 4, []],
    ['code -2', jsonBody({ code: -2, message: '', toast: '', data: null }), 2, []],
    ['code -4', jsonBody({ code: -4, message: '', toast: '', data: null }), 3, []],
    ['a transport error', { kind: 'status', status: 502 }, 4, ['加载失败，请稍后重试']],
    ['an empty body', { kind: 'body', body: '' }, 4, []],
  ])('shows the load state of %s on an empty list', async (_, faulty, state, toasted) => {
    // A user without history keeps the list empty; a single row would make the state 0 whatever
    // the code. Code -4 gives 3, -2 gives 2, and the rest, including the -1 used for unusable
    // replies, give 4.
    const userId = await userWithHistory(0);
    if (faulty !== undefined) await faultOnce(userId, pagePath, faulty);
    const controller = track(new HistorySearchController());
    await load(controller);
    expect(pageState(controller)).toEqual([state, true]);
    expect(toasts()).toEqual(toasted);
  });

  it('refuses a load or a delete while one runs', async () => {
    const userId = await userWithHistory(24);
    const controller = track(new HistorySearchController());
    // The delay holds the first load open long enough for the next two calls to arrive while it is
    // running.
    await faultOnce(userId, pagePath, { kind: 'delay', ms: 300 });
    const first = controller.loadHistoryData();
    void controller.loadHistoryData();
    void controller.loadHistoryData({ refresh: true });
    await first;
    // One recorded page proves that the second load and the refresh were dropped, not queued for
    // later.
    expect(pagesAsked(userId)).toEqual([1]);

    await faultOnce(userId, deletePath, { kind: 'delay', ms: 300 });
    const [row, other] = controller.historyList;
    controller.deleteMessage(row);
    // Refused because the first delete is still running, which is why this row heads the list
    // afterwards.
    controller.deleteMessage(other);
    void controller.loadHistoryData();
    // deleteMessage returns no promise, so its end can only be seen by polling the flag.
    await until(() => !controller.isRequesting);
    expect(bodies(deletePath, userId)).toEqual([
      { origin: 'Android', userId, conversationId: row.conversationId },
    ]);
    expect(pagesAsked(userId)).toEqual([1]);
    expect(controller.historyList[0]).toBe(other);
    expect(toasts()).toEqual(['删除成功']);
  });

  it('deletes every row of the conversation, and keeps the rows when the delete fails', async () => {
    const userId = await userWithHistory(24);
    const controller = track(new HistorySearchController());
    await load(controller);
    const repeated = controller.historyList[3].toJson();
    // Page 2 holds a conversation of page 1 again, as when the history moved between the two.
    await faultOnce(
      userId,
      pagePath,
      jsonBody({ code: 0, message: '', toast: '', data: { totalCount: 24, list: [repeated] } }),
    );
    await load(controller);
    // 20 rows of page 1 plus the one repeated row. The same conversation now sits at index 3 and
    // at index 20.
    expect(controller.historyList).toHaveLength(21);
    for (const failure of [
      { kind: 'status', status: 500 },
      { kind: 'body', body: '' },
      jsonBody({ code: 1, message: '失败', toast: '', data: null }),
    ] as Fault[]) {
      await faultOnce(userId, deletePath, failure);
      controller.deleteMessage(controller.historyList[20]);
      // Each failure must clear the flag too; otherwise the next delete would be ignored and fewer
      // than three toasts would appear.
      await until(() => !controller.isRequesting);
    }
    expect(toasts()).toEqual(Array(3).fill('删除失败，请稍后重试'));
    expect(controller.historyList).toHaveLength(21);

    // Deleting goes by conversation id and not by position, so the rows at 3 and 20 both leave and
    // 21 becomes 19.
    controller.deleteMessage(controller.historyList[20]);
    await until(() => !controller.isRequesting);
    expect(toasts().at(-1)).toBe('删除成功');
    expect(controller.historyList).toHaveLength(19);
    expect(controller.historyList.some((r) => r.conversationId === repeated.conversationId)).toBe(
      false,
    );
    // Deleting the last rows leaves an empty list, not the empty view.
    for (const row of controller.historyList.slice()) {
      // The loop walks a copy, since each successful delete replaces the contents of the
      // observable list.
      controller.deleteMessage(row);
      await until(() => !controller.isRequesting);
    }
    expect(controller.historyList).toHaveLength(0);
    // A delete does not run checkPageState, so the state of the last successful load stands even
    // though no row is left.
    expect(pageState(controller)).toEqual([0, false]);
  });

  it('leaves out rows without a conversation id, and shows the others as they came', async () => {
    const userId = await userWithHistory(0);
    await faultOnce(
      userId,
      pagePath,
      jsonBody({
        code: 0,
        message: '',
        toast: '',
        data: { totalCount: 2, list: [{ title: '无编号' }, { conversationId: 'c-bare' }] },
      }),
    );
    // Of the two rows in the reply, the one with only a title is dropped and logged; the other is
    // kept with its absent fields filled by defaults.
    const controller = track(new HistorySearchController());
    await load(controller);
    expect(controller.historyList.map((r) => r.toJson())).toEqual([
      { conversationId: 'c-bare', createTime: '', title: '', collected: 0, searchCount: 0 },
    ]);
    expect(suite.host.callsOf('loggerE')).toContain(
      'HistorySearchController::listedRows | 1 row(s) without a conversationId not listed',
    );
  });

  it('marks the first row of a conversation whose favourite changed, and draws only that row again', async () => {
    await userWithHistory(24);
    const controller = track(new HistorySearchController());
    await load(controller);
    // Row 1 is a favourite already; row 2 is not.
    const [first, , second] = controller.historyList;
    const revisions = () => controller.historyList.map((row) => controller.revisionOf(row));
    // The revisions are taken before the change so that the check can tell one redrawn row from a
    // redraw of the whole list.
    const before = revisions();
    // Goes through the service and not the controller's collectClick, so the mark can only arrive
    // by way of the status stream.
    const changed = new Promise<void>((resolve) =>
      suite.collectService.statusController.listen(() => resolve()),
    );
    suite.collectService.collect(
      new CollectInfo(CollectType.conversation, first.conversationId),
      () => {},
    );
    await changed;
    // The promise settles when this test's own listener is called; polling the row covers the
    // controller's listener, which need not have run by then.
    await until(() => first.collected === 1);
    expect(revisions()).toEqual(before.map((r, i) => (i === 0 ? r + 1 : r)));

    // A digest of the same id, and a change with no id, are not this list's.
    for (const status of [
      new CollectStatus({
        id: second.conversationId,
        type: CollectType.subscribeMessage,
        collected: true,
      }),
      new CollectStatus({ id: '', type: CollectType.conversation, collected: true }),
    ])
      suite.collectService.statusController.add(status);
    // Sent after the two changes to be ignored, so once its effect on the first row is seen they
    // should have been handled as well. It also shows that a searchMessage change counts for this
    // list.
    suite.collectService.statusController.add(
      new CollectStatus({
        id: first.conversationId,
        type: CollectType.searchMessage,
        collected: false,
      }),
    );
    await until(() => first.collected === 0);
    // Would be 1 had the subscribeMessage change been matched by id alone.
    expect(second.collected).toBe(0);

    controller.release();
    suite.collectService.statusController.add(
      new CollectStatus({
        id: first.conversationId,
        type: CollectType.conversation,
        collected: true,
      }),
    );
    // Gives a listener that was still attached the time to react; checking at once could pass
    // before the event was delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.collected).toBe(0);
  });
});

describe('LookUpHistorySearchController', () => {
  it('sends nothing for a search of spaces and shows the empty view', async () => {
    const userId = await userWithHistory(24);
    const controller = track(new LookUpHistorySearchController());
    // A first search that finds rows is needed, so that the blank one can be seen to clear them.
    controller.searchInputController.setText('杭州');
    controller.loadHistoryData();
    await until(() => !controller.isRequesting);
    expect(controller.historyList.length).toBeGreaterThan(0);
    controller.searchInputController.setText('   ');
    controller.loadHistoryData();
    // Checked without waiting, because a blank search ends in the call itself; the single recorded
    // body belongs to the first search.
    expect(controller.historyList).toHaveLength(0);
    expect(pageState(controller)).toEqual([4, true]);
    expect(bodies(pagePath, userId)).toHaveLength(1);
  });

  it('searches one page of 50 for the trimmed keyword', async () => {
    const userId = await userWithHistory(64);
    const controller = track(new LookUpHistorySearchController());
    controller.searchInputController.setText('  杭州 ');
    controller.loadHistoryData();
    await until(() => !controller.isRequesting);
    expect(bodies(pagePath, userId)).toEqual([
      { origin: 'Android', userId, pageSize: 50, pageNum: 1, keyword: '杭州' },
    ]);
    // The matching titles come in history order. All seven fit in one page of 50, so the look-up
    // needs no second request.
    expect(titles(controller)).toEqual(
      [1, 9, 21, 29, 41, 49, 61].map((index) => historySeed.title(index)),
    );
    expect([controller.keyword, ...pageState(controller), toasts()]).toEqual([
      '杭州',
      0,
      false,
      [],
    ]);
  });

  // Unlike the history list, a look-up that succeeds but finds nothing also tells the user so with
  // a toast.
  it.each<[string, Fault | undefined, number, string[]]>([
    ['nothing found', undefined, 4, ['暂无搜索到内容']],
    ['code -2', jsonBody({ code: -2, message: '', toast: '', data: null }), 2, []],
    ['code -4', jsonBody({ code: -4, message: '', toast: '', data: null }), 3, []],
    ['a transport error', { kind: 'reset' }, 4, ['加载失败，请稍后重试']],
    ['an empty body', { kind: 'body', body: '' }, 4, []],
  ])('shows the load state of %s', async (_, faulty, state, toasted) => {
    const userId = await userWithHistory(24);
    if (faulty !== undefined) await faultOnce(userId, pagePath, faulty);
    const controller = track(new LookUpHistorySearchController());
    // The user has 24 conversations, but no title matches this text, so the list is empty even in
    // the case without a fault.
    controller.searchInputController.setText('没有这样的记录');
    controller.loadHistoryData();
    await until(() => !controller.isRequesting);
    expect(pageState(controller)).toEqual([state, true]);
    expect(toasts()).toEqual(toasted);
  });
});
