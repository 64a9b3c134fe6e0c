/*
 * Runs the controller of the subscriptions page against a sandbox service and checks its parameter
 * summary, loading, paging, deleting and edit navigation. A test usually logs in, loads a list,
 * scripts one fault for a path and then compares the visible state, the toasts and the request
 * bodies the service received. One sandbox serves all tests, while the navigator is made anew for
 * each and faults and recorded requests are dropped afterwards. Tests that subscribe or delete
 * successfully use a user id of their own, so the demo user's 13 subscriptions stay as they are.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { MySubscribeResponseDataListParam } from '../../protocol/my_subscribe/my_subscribe_list_records';
import {
  faultOnce,
  forgetReceived,
  jsonBody,
  logInAs,
  receivedBodies,
  startBusinessSandbox,
  subscribeThroughService,
} from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import { MySubscribePageController } from './my_subscribe_page_controller';

/**
 * Only the values vary. Null and an empty list both make the summary skip the parameter, which a
 * list of empty texts does not.
 */
const param = (filledValue: string[] | null) =>
  new MySubscribeResponseDataListParam({ paramName: '关键词', filledValue, style: 1 });

// For A and B, then C, the loop builds "A；B|C|" and the last bar is cut off. Two empty values give
// just "|", which is cut to an empty text; the default text is used only when no parameter added
// anything.
it.each<[string, MySubscribeResponseDataListParam[] | undefined, string | undefined]>([
  ['no list', undefined, undefined],
  ['an empty list', [], '默认参数'],
  ['two parameters with A and B, and C', [param(['A', 'B']), param(['C'])], 'A；B|C'],
  ['a parameter with an empty value and x', [param(['', 'x'])], 'x'],
  ['empty values between others', [param(['A', '', 'B', ''])], 'A；B'],
  ['a parameter whose values are all empty', [param(['', ''])], ''],
  ['parameters without values', [param(null), param([])], '默认参数'],
  [
    'a parameter without values before one with',
    [param([]), param(['中文', 'Latin'])],
    '中文；Latin',
  ],
  ['a parameter of empty values before one with', [param(['']), param(['C'])], '|C'],
])('sums up %s', (_, params, summary) => {
  expect(MySubscribePageController.buildParams(params)).toBe(summary);
});

const pagePath = '/subscription/page/get';
const deletePath = '/subscription/delete';

let sandbox: TestSandbox;
const host = registerRecordingHost(
  new RecordingInjection(
    Object.fromEntries(
      ['toast', 'loggerV', 'loggerD', 'loggerE'].map((name) => [name, () => null]),
    ),
  ),
);
let navigator: AppNavigator;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
  // The platform delegate is a shared instance, so the value set here is taken back in afterAll.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
});

afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.stop();
});

// The navigator starts on the list route and also knows the detail route that the edit test
// pushes. The pages render nothing, since only the routes are compared.
beforeEach(() => {
  const page = (name: string) => ({ name, page: () => null });
  navigator = new AppNavigator({
    routes: [page('/mySubscribePage'), page('/subscribeDetailPage')],
    unknownRoute: page('/unFind'),
    initialRoute: '/mySubscribePage',
  });
});

// A fault that was not used up would hit a request of the next test, and old bodies would show up
// in its exact request lists.
afterEach(async () => {
  navigator.disposeAll();
  await sandbox.clearFaults();
  await forgetReceived(sandbox);
});

const once = (path: string, fault: Fault) => faultOnce(sandbox, path, fault);
const toasts = () => host.callsOf('toast');

/**
 * Counts upwards from the first number: from 20 with a count of 25 gives ch-sq-20 to ch-sq-44.
 */
const squareChannels = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `ch-sq-${from + i}`);

async function loadedList(userId: string): Promise<MySubscribePageController> {
  // The login has to come first, because the controller reads the current user's id when it builds
  // the request.
  logInAs(userId);
  const controller = new MySubscribePageController(navigator);
  await controller.loadData(false);
  return controller;
}

/**
 * Includes both copies of the load state, the controller's own and that of its state controller,
 * so a change that reaches only one of them fails the comparison.
 */
const shown = (controller: MySubscribePageController) => ({
  items: controller.subscribeItemList.length,
  state: controller.pageStateController.state,
  pageState: controller.pageState,
});

describe('my subscriptions', () => {
  it("loads the user's 13 subscriptions in one page and asks for no further one", async () => {
    const controller = await loadedList('demo-user');
    expect([shown(controller), controller.totalNum]).toEqual([
      { items: 13, state: 0, pageState: 0 },
      13,
    ]);
    // The 13 items fit into one page of 20 and equal the total, so this call sends nothing and
    // page 1 remains the single request.
    await controller.loadMoreData();
    expect(await receivedBodies(sandbox, pagePath)).toEqual([
      { userId: 'demo-user', pageSize: 20, pageNum: 1 },
    ]);
  });

  it.each<[string, number, Fault]>([
    ['a cut connection', 4, { kind: 'reset' }],
    ['an empty reply', 4, { kind: 'body', body: '' }],
    ['code -2', 2, jsonBody({ code: -2 })],
    ['code -4', 3, jsonBody({ code: -4 })],
    ['another code', 4, jsonBody({ code: 1 })],
  ])('a first load that ends in %s shows load state %i', async (_, state, fault) => {
    // The fault must be in place before the list is loaded, because it is meant for the very first
    // page request. With no items to show, the outcome decides the load state.
    await once(pagePath, fault);
    const controller = await loadedList('demo-user');
    expect(shown(controller)).toEqual({ items: 0, state, pageState: state });
  });

  it('asks again for page 2 after it failed, and ends at the total', async () => {
    const userId = 'lists-paging';
    await subscribeThroughService(userId, squareChannels(20, 25));
    const controller = await loadedList(userId);
    // Page 1 holds 20 of the 25 items. The cut request for page 2 leaves the page number at 1, so
    // the next call asks for page 2 again; the call after that finds 25 of 25 and sends nothing,
    // which gives 1, 2, 2.
    await once(pagePath, { kind: 'reset' });
    await controller.loadMoreData();
    expect([shown(controller), controller.pageNumber]).toEqual([
      { items: 20, state: 0, pageState: 0 },
      1,
    ]);
    await controller.loadMoreData();
    await controller.loadMoreData();
    expect(controller.subscribeItemList.length).toBe(25);
    const pages = (await receivedBodies(sandbox, pagePath)).map((request) => request.pageNum);
    expect(pages).toEqual([1, 2, 2]);
  });

  it('deleting the last subscription says so, shows the loading view, then "暂无内容"', async () => {
    const userId = 'lists-last';
    await subscribeThroughService(userId, ['ch-sq-30']);
    const controller = await loadedList(userId);
    const [only] = controller.subscribeItemList;
    await controller.deleteItem(only.channelId ?? '', only.subscribeId ?? '');
    expect(toasts()).toEqual(['删除成功']);
    // Deleting starts the reload without waiting for it, so the loading state 1 can still be seen
    // here, before the reload has ended.
    expect(shown(controller)).toEqual({ items: 0, state: 1, pageState: 1 });
    await until(() => controller.pageState !== 1);
    expect(shown(controller)).toEqual({ items: 0, state: 4, pageState: 4 });
    expect(await receivedBodies(sandbox, deletePath)).toEqual([
      { userId, subscribeId: only.subscribeId, channelId: only.channelId },
    ]);
    // The second request for page 1 is the reload that follows the removal of the last card.
    expect((await receivedBodies(sandbox, pagePath)).map((r) => r.pageNum)).toEqual([1, 1]);
  });

  it('removes only the subscription with both ids, keeping the others shown', async () => {
    const userId = 'lists-two';
    await subscribeThroughService(userId, ['ch-sq-31', 'ch-sq-32']);
    const controller = await loadedList(userId);
    const [first, second] = controller.subscribeItemList;
    // A success for ids of two different subscriptions removes neither.
    await once(deletePath, jsonBody({ code: 0 }));
    // The filter needs both ids on the same item, so this pair matches no card. Cards remain, so
    // the state is set to 0 and no reload starts.
    await controller.deleteItem(second.channelId ?? '', first.subscribeId ?? '');
    expect(controller.subscribeItemList.length).toBe(2);
    await controller.deleteItem(first.channelId ?? '', first.subscribeId ?? '');
    expect(controller.subscribeItemList.map((item) => item.subscribeId)).toEqual([
      second.subscribeId,
    ]);
    expect(shown(controller)).toEqual({ items: 1, state: 0, pageState: 0 });
    // The toast follows the reply code and not the number of cards removed, hence two of them.
    expect(toasts()).toEqual(['删除成功', '删除成功']);
  });

  // A refusal toasts a fixed prefix followed by the reply's own toast, or by nothing when it has
  // none. An empty reply and a cut connection raise no toast, and the state stays 0 because there
  // are cards to show.
  it.each<[string, Fault, string[]]>([
    [
      'a refusal',
      jsonBody({ code: 7, message: 'busy', toast: '请稍后再试' }),
      ['删除失败：请稍后再试'],
    ],
    ['a refusal without a toast', jsonBody({ code: 7 }), ['删除失败：']],
    ['an empty reply', { kind: 'body', body: '' }, []],
    ['a cut connection', { kind: 'reset' }, []],
  ])('keeps the card after %s', async (_, fault, shownToasts) => {
    const controller = await loadedList('demo-user');
    // Copied, because the controller removes items from its list in place.
    const before = [...controller.subscribeItemList];
    await once(deletePath, fault);
    await controller.deleteItem(before[0].channelId ?? '', before[0].subscribeId ?? '');
    expect([...controller.subscribeItemList]).toEqual(before);
    expect(shown(controller)).toEqual({ items: 13, state: 0, pageState: 0 });
    expect(toasts()).toEqual(shownToasts);
  });

  it('logs a delete that fails in transport and changes nothing', async () => {
    const controller = await loadedList('demo-user');
    await once(deletePath, { kind: 'reset' });
    // Counting after the load leaves out error lines that were logged before the delete.
    const errorsBefore = host.callsOf('loggerE').length;
    await controller.deleteItem('ch-ai', 'sub-1');
    const errors = host.callsOf('loggerE').slice(errorsBefore).map(String);
    // Only the start of the line is compared, since the rest depends on the transport error.
    expect(
      errors.some((line) => line.startsWith('MySubscribePageController::deleteItem | {"errorMsg"')),
    ).toBe(true);
    expect(shown(controller)).toEqual({ items: 13, state: 0, pageState: 0 });
  });

  it('edits a subscription on its detail route in edit mode', () => {
    const controller = new MySubscribePageController(navigator);
    // No load is needed, as the route is built from the arguments alone. The space and the
    // ampersand in the name show that it survives being written into the route text and read back.
    controller.editItem('ch-ev', '新能源 & 车', 'sub-9');
    const route = navigator.currentRoute;
    expect(route?.path).toBe('/subscribeDetailPage');
    expect(
      ['channelId', 'channelName', 'subscribeMessageId', 'subscribeDetailSource', 'editMode'].map(
        (key) => route?.parameter(key),
      ),
    ).toEqual(['ch-ev', '新能源 & 车', 'sub-9', 'myChannelList', '1']);
  });
});
