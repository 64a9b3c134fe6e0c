/*
 * Runs SearchPageController against a sandbox server and checks its rows, totals, paging and load
 * states. Each test makes its controller through a helper that records it for release, starts a
 * search, waits until the load state leaves 1, and then compares the fields. What was sent is read
 * from the server's own request log, while toasts and log lines come from the recording host.
 * Logs, faults and controllers are cleared after each test, since all tests share one server and
 * one user.
 */
import { feedUsers, type Fault, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { ChannelItem } from '../../protocol/my_subscribe/channel_item';
import { forgetReceived, logInAs, startBusinessSandbox } from '../../testing/business_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { until } from '../../testing/until';
import { SearchPageController } from './search_page_controller';

let sandbox: TestSandbox;
const controllers: SearchPageController[] = [];
const userId = feedUsers.search.userId;
const searchPath = '/subscribeMessage/search';

beforeAll(async () => {
  sandbox = await startBusinessSandbox();
  logInAs(userId);
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so no controller is
  // released a second time after the next test.
  for (const controller of controllers.splice(0)) controller.release();
  host.calls.length = 0;
  await forgetReceived(sandbox);
  await sandbox.clearFaults();
});

afterAll(async () => {
  logInAs('');
  await sandbox.stop();
});

/**
 * Registered while the module loads, before any hook or test runs, which is why afterEach above
 * can use a const declared below it.
 */
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerD', 'loggerE', 'toast'),
  'all',
);

function controller(): SearchPageController {
  const made = new SearchPageController();
  controllers.push(made);
  return made;
}

/**
 * A function, not a value, so each call reads the log as it stands. An entry is [keyword, page,
 * page size], such as ['观察', 2, 10].
 */
const asked = () =>
  sandbox.sandbox.bizserver.received
    .filter((r) => r.path === searchPath)
    .map((r) => {
      const body = r.body as { keyword: string; pageNum: number; pageSize: number };
      return [body.keyword, body.pageNum, body.pageSize];
    });

/**
 * Used up by one matching request: a retry of the same page gets the real answer. The match keeps
 * other searches of the test unaffected.
 */
const fault = (faulty: Fault, match: Record<string, string | number>) =>
  sandbox.addFault({ path: `/bizserver${searchPath}`, fault: faulty, times: 1, userId, match });

/** Waits for the request in flight to be answered. */
const settled = (search: SearchPageController) =>
  until(() => search.pageStateController.state !== 1);

/**
 * Spells the rows as one letter each, in order: three channels followed by seven digests read
 * 'cccddddddd'.
 */
const kinds = (search: SearchPageController) =>
  search.items
    .map((row) => (row instanceof ChannelItem ? 'c' : row instanceof MessageDynamic ? 'd' : '?'))
    .join('');

describe('SearchPageController', () => {
  // Page 1 holds 10 rows of 3 + 12 = 15, so more are needed. Page 2 brings the other 5, and 15 <
  // 15 is false, so the third call only logs.
  it('holds 3 channels and 7 digests of page 1, appends page 2, and then asks nothing', async () => {
    const search = controller();
    search.doSearch('观察');
    await settled(search);
    expect(kinds(search)).toBe('cccddddddd');
    expect([search.channelTotal, search.dynamicTotal, search.pageNum]).toEqual([3, 12, 1]);
    expect([search.firstChannelIndex, search.firstDynamicIndex]).toEqual([0, 3]);
    expect(search.needLoadMore).toBe(true);

    // This resolves once the request is sent, not answered, so the wait for the reply has to
    // follow. The state is already 1 by then, so that wait cannot end early.
    await search.loadMoreData();
    await settled(search);
    expect(kinds(search)).toBe(`ccc${'d'.repeat(12)}`);
    expect([search.pageNum, search.needLoadMore]).toEqual([2, false]);

    await search.loadMoreData();
    expect(asked()).toEqual([
      ['观察', 1, 10],
      ['观察', 2, 10],
    ]);
    expect(host.callsOf('loggerD')).toContain('SearchPageController loadMoreData load complete!');
  });

  // The kind that is missing gets index -1, which is what findIndex returns without a match.
  it.each([
    ['要闻', 'dddddddddd', -1, 0],
    ['机器人', 'c', 0, -1],
  ])(
    '"%s" puts the first row of its one kind at index 0',
    async (keyword, rows, channel, dynamic) => {
      const search = controller();
      search.doSearch(keyword);
      await settled(search);
      expect(kinds(search)).toBe(rows);
      expect([search.firstChannelIndex, search.firstDynamicIndex]).toEqual([channel, dynamic]);
    },
  );

  it('empties the rows at once for a second keyword and shows the loading view', async () => {
    const search = controller();
    search.doSearch('观察');
    await settled(search);
    search.doSearch('要闻');
    // Checked before any wait: doSearch clears the rows and sets the loading state synchronously,
    // ahead of the reply.
    expect([search.items.length, search.showLoadState, search.pageStateController.state]).toEqual([
      0,
      true,
      1,
    ]);
    await settled(search);
    expect([search.channelTotal, search.dynamicTotal, search.showLoadState]).toEqual([
      0,
      12,
      false,
    ]);
  });

  // The refusal leaves the keyword at its initial '', and reload does not check it, so the pull
  // sends that empty keyword as page 1.
  it('refuses an empty keyword with a toast and asks nothing; a pull before any search sends ""', async () => {
    const search = controller();
    search.doSearch('');
    expect(host.callsOf('toast')).toEqual(['请输入搜索词']);
    expect(asked()).toEqual([]);
    await search.reload();
    await settled(search);
    expect(asked()).toEqual([['', 1, 10]]);
  });

  // The first search is held back 200 ms and belongs to round 1; the second opens round 2. When
  // the late reply arrives, 1 !== 2 and it is dropped, leaving rows and totals of '要闻'.
  it('drops the reply of a superseded search, whichever comes last', async () => {
    const search = controller();
    await fault({ kind: 'delay', ms: 200 }, { keyword: '观察' });
    search.doSearch('观察');
    search.doSearch('要闻');
    // Ends with the second search's reply. The delayed one may still be on its way, so a second
    // wait is needed before the rows can prove anything.
    await settled(search);
    // Until the late reply has come: dropped, or (wrongly) shown.
    await until(
      () =>
        host
          .callsOf('loggerD')
          .some((line) => String(line).includes('page 1 of "观察" superseded')) ||
        search.channelTotal > 0,
    );
    expect(kinds(search)).toBe('dddddddddd');
    expect([search.channelTotal, search.dynamicTotal, search.keyword]).toEqual([0, 12, '要闻']);
  });

  // The page number moves only when a page is applied, so after the failure it is still 1 and the
  // next call asks for 1 + 1 = 2 again. With 10 rows held, the failure gives state 0 rather than
  // an error view.
  it('keeps the rows and the page after a failed page 2, and asks page 2 again', async () => {
    const search = controller();
    search.doSearch('观察');
    await settled(search);
    await fault({ kind: 'status', status: 500 }, { pageNum: 2 });
    await search.loadMoreData();
    await settled(search);
    expect([search.items.length, search.pageNum, search.showLoadState]).toEqual([10, 1, false]);
    expect(search.pageStateController.state).toBe(0);
    await search.loadMoreData();
    await settled(search);
    expect(search.items.length).toBe(15);
    expect(asked().map(([, page]) => page)).toEqual([1, 2, 2]);
  });

  // Transport failures and empty bodies are both passed on as code -1, which maps to 4; -4 maps to
  // 3 and -2 to 2. A successful reply without rows also ends at 4, because code 0 matches neither
  // special case.
  it.each<[string, Fault | undefined, number]>([
    ['a transport failure', { kind: 'status', status: 500 }, 4],
    ['an empty body', { kind: 'body', body: '' }, 4],
    ['server code -4', { kind: 'body', body: '{"code":-4,"message":"busy"}' }, 3],
    ['server code -2', { kind: 'body', body: '{"code":-2,"message":"offline"}' }, 2],
    ['no match', undefined, 4],
  ])('shows the load state after a first page with %s', async (_, faulty, state) => {
    const search = controller();
    if (faulty !== undefined) await fault(faulty, { keyword: '观察' });
    search.doSearch(faulty === undefined ? '没有这个词' : '观察');
    await settled(search);
    expect([search.showLoadState, search.pageStateController.state]).toEqual([true, state]);
  });
});
