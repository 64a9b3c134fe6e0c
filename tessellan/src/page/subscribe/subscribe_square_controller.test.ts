/*
 * Drives SubscribeSquareController against a sandbox service and checks paging, refresh, load
 * states and logs. One sandbox and one logged-in user serve the whole run, while faults, recorded
 * requests and the log recorder are renewed for each test. A test usually lets loadedSquare take
 * page 1, then compares the controller's fields with the page numbers the service received. The
 * place of a fault matters: queued with once before loadedSquare it hits page 1, queued after it
 * hits the next request.
 */
import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import {
  faultOnce,
  forgetReceived,
  jsonBody,
  logInAs,
  receivedBodies,
  startBusinessSandbox,
  subscribeThroughService,
} from '../../testing/business_sandbox';
import { recordFeatureLog, type LogRecorder } from '../../testing/log_recorder';
import { SubscribeSquareController } from './subscribe_square_controller';

const user = 'feed-user-c';
const path = '/channel/list/get';

let sandbox: TestSandbox;
let log: LogRecorder;

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  logInAs(user);
});

afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.stop();
});

beforeEach(() => {
  log = recordFeatureLog();
});

// Faults and received bodies live in the shared sandbox, so an unused fault or an old request
// would otherwise show up in the next test's results.
afterEach(async () => {
  log.stop();
  await sandbox.clearFaults();
  await forgetReceived(sandbox);
});

/** The next reply of the square is this fault. */
const once = (fault: Fault) => faultOnce(sandbox, path, fault);
const requestedPages = async () =>
  (await receivedBodies(sandbox, path)).map((request) => request.pageNum);

/** The square as its page has it after its first page. */
async function loadedSquare(): Promise<SubscribeSquareController> {
  const controller = new SubscribeSquareController();
  await controller.loadData(false);
  return controller;
}

const shown = (controller: SubscribeSquareController) => ({
  channels: controller.subscribeItemList.length,
  state: controller.pageStateController.state,
  showState: controller.showState,
});

describe('the channel square', () => {
  it('loads 20 of 48 channels, then pages 2 and 3, then asks for nothing more', async () => {
    const controller = await loadedSquare();
    expect([shown(controller), controller.totalNum]).toEqual([
      { channels: 20, state: 0, showState: false },
      48,
    ]);
    // The pages bring 20, 20 and 8 channels, which reaches the total of 48; the call after that
    // sends no request, so the service has seen three.
    await controller.loadMoreData();
    await controller.loadMoreData();
    expect(controller.subscribeItemList.length).toBe(48);
    await controller.loadMoreData();
    expect(await requestedPages()).toEqual([1, 2, 3]);
    expect((await receivedBodies(sandbox, path))[0]).toEqual({
      userId: user,
      origin: 'app',
      pageNum: 1,
      pageSize: 20,
    });
    const ids = controller.subscribeItemList.map((channel) => channel.channelId);
    expect(new Set(ids).size).toBe(48);
  });

  it('only logs a load asked for while a page is loading', async () => {
    const controller = new SubscribeSquareController();
    // Not awaited on purpose: the second call has to come while page 1 is in flight, so the
    // loading mark must be set before loadData first yields.
    const first = controller.loadData(false);
    await controller.loadMoreData();
    await first;
    expect(await requestedPages()).toEqual([1]);
    expect(log.has('SubscribeSquareController::loadMoreData | a page is loading')).toBe(true);
  });

  // Code -2 gives state 2 and -4 gives 3; transport failures, unreadable replies, other codes and
  // a missing code all end in 4.
  it.each<[string, number, Fault]>([
    ['a cut connection', 4, { kind: 'reset' }],
    ['an empty reply', 4, { kind: 'body', body: '' }],
    ['a server error status', 4, { kind: 'status', status: 500 }],
    ['a reply that is not JSON', 4, { kind: 'body', body: '<html>' }],
    ['code -2', 2, jsonBody({ code: -2, message: 'no network' })],
    ['code -4', 3, jsonBody({ code: -4, message: 'server error' })],
    ['another code', 4, jsonBody({ code: 1, message: 'refused' })],
    ['a reply without code', 4, jsonBody({ message: 'odd' })],
  ])('a first load that ends in %s shows load state %i', async (_, state, fault) => {
    await once(fault);
    const controller = await loadedSquare();
    expect(shown(controller)).toEqual({ channels: 0, state, showState: true });
    expect(controller.pageNumber).toBe(1);
  });

  it('logs a request that fails in transport with its error map', async () => {
    await once({ kind: 'reset' });
    await loadedSquare();
    // Exactly one line, so the failure is not logged twice; the text checked next breaks off
    // inside errorMsg and leaves the rest open.
    expect(log.lines().filter((line) => line.startsWith('获取成功失败:'))).toHaveLength(1);
    expect(log.has('获取成功失败:{"errorMsg":"connection failed')).toBe(true);
  });

  it('keeps the channels shown when a refresh brings an empty list, taking its total', async () => {
    const controller = await loadedSquare();
    const before = [...controller.subscribeItemList];
    // The code is 0, so the refresh succeeds with total 45 and no channels: the 20 shown stay, and
    // because the list is not empty the load-state view stays hidden.
    await once(jsonBody({ code: 0, data: { total: 45, list: [] } }));
    await controller.reload();
    expect([...controller.subscribeItemList]).toEqual(before);
    expect([shown(controller), controller.totalNum]).toEqual([
      { channels: 20, state: 0, showState: false },
      45,
    ]);
    expect(log.has('SubscribeSquarePage reload')).toBe(true);
  });

  it('replaces the channels on a refresh instead of adding to them', async () => {
    const controller = await loadedSquare();
    await controller.loadMoreData();
    await controller.reload();
    expect(controller.subscribeItemList.length).toBe(20);
    expect(controller.pageNumber).toBe(1);
    // Page 2 is asked for again because the refresh set the page number back to 1.
    await controller.loadMoreData();
    expect(await requestedPages()).toEqual([1, 2, 1, 2]);
  });

  it.each<[string, Fault]>([
    ['a cut connection', { kind: 'reset' }],
    ['an empty reply', { kind: 'body', body: '' }],
    ['a refusal', jsonBody({ code: 1, message: 'refused' })],
  ])('asks again for page 2 after %s, keeping the channels', async (_, fault) => {
    const controller = await loadedSquare();
    await once(fault);
    await controller.loadMoreData();
    // The page number stays at 1 when page 2 fails, so the next call asks for 2 again and no
    // channels are skipped.
    expect([shown(controller), controller.pageNumber]).toEqual([
      { channels: 20, state: 0, showState: false },
      1,
    ]);
    await controller.loadMoreData();
    expect(controller.subscribeItemList.length).toBe(40);
    expect(await requestedPages()).toEqual([1, 2, 2]);
  });

  it('stops after page 1 when the reply has no total', async () => {
    // A missing total counts as 0, and the 20 channels held already reach it, so loadMoreData
    // sends nothing.
    await once({ kind: 'omit', keys: ['data.total'] });
    const controller = await loadedSquare();
    await controller.loadMoreData();
    expect([controller.subscribeItemList.length, controller.totalNum]).toEqual([20, 0]);
    expect(await requestedPages()).toEqual([1]);
  });

  it('marks a channel subscribed through create as subscribed', async () => {
    const before = await loadedSquare();
    const channel = before.subscribeItemList[4];
    // The channel must not be subscribed yet, so that the 1 read later can only come from the call
    // to the service.
    expect(channel.subscribe).toBe(0);
    await subscribeThroughService(user, [channel.channelId ?? '']);
    const after = await loadedSquare();
    const subscribed = after.subscribeItemList.filter((c) => c.subscribe === 1);
    expect(subscribed.map((c) => c.channelId)).toEqual([channel.channelId]);
  });
});
