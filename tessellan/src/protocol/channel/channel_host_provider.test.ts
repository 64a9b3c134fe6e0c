/*
 * Drives `ChannelHostProviderImpl` against the sandbox's assignment endpoint while the provider's
 * timers run on a fake clock. Requests still travel in real time, so a test alternates between
 * waiting with `until` for a log record and moving the clock by hand. The shared `stored`,
 * `announced` and `net` hold the saved copy, the addresses announced so far and the network status
 * the provider reads.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReachabilityStatus } from '../../fock/net_status_delegate';
import { StringCipher } from '../../foundation/security/local_cipher';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { recordFeatureLog, type LogRecorder } from '../../testing/log_recorder';
import { ChannelHost } from './channel_host';
import { until } from '../../testing/until';
import { startChannelSandbox, sandboxChannelHost } from './channel_test_sandbox';
import { ChannelHostProviderImpl, type HostInfoStore } from './channel_host_provider';

let sandbox: TestSandbox;
let log: LogRecorder;
let provider: ChannelHostProviderImpl;
let stored: string;
let announced: ChannelHost[];
const net = {
  status: ReachabilityStatus.wifi,
  statusStream: new BroadcastStream<ReachabilityStatus>(),
};
const store: HostInfoStore = {
  getHostInfo: () => Promise.resolve(stored),
  saveHostInfo: (info) => {
    stored = info;
    return Promise.resolve();
  },
};

/**
 * Matches the record that ends a request, whether it failed or brought an address. The provider
 * schedules the next fetch in the same synchronous run as this record, so once `until` has seen it
 * the clock can be advanced. An attempt refused while offline writes neither text: it counts as
 * begun, not as done.
 */
const finished = /^ChannelHostProvider::fetch \| (服务器信息获取失败|请求到的服务器地址是)/;
const fetchesDone = () => log.lines().filter((line) => finished.test(line)).length;
/** Fetches begun, counted when they begin (synchronously, as their timer fires). */
const fetchesBegun = () => log.lines().filter((line) => line.includes('准备获取服务器地址')).length;

function start(options: { requestTimeoutMs?: number } = {}): void {
  provider = new ChannelHostProviderImpl(net, { store, ...options });
  provider.hostStream.listen((host) => announced.push(host));
  // The constructor defers its work to a 0 ms timer, which leaves time to listen before a stored
  // address is announced. On the fake clock that timer fires only when the clock is advanced, even
  // by 0.
  vi.advanceTimersByTime(0);
}

const assigned = () => sandboxChannelHost(sandbox);

/**
 * Replaces the assignment's reply with `body`; without `times` the fault stays until `afterEach`
 * clears it.
 */
const fail = (body: string, times?: number) =>
  sandbox.addFault({ path: '/connect/assign/client', fault: { kind: 'body', body }, times });

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(() => {
  // Has to come before `start`, or the provider's timers would land on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  log = recordFeatureLog();
  stored = '';
  announced = [];
  net.status = ReachabilityStatus.wifi;
  sandbox.sandbox.connect.assignQueries.length = 0;
});

afterEach(async () => {
  provider.dispose();
  vi.useRealTimers();
  log.stop();
  await sandbox.clearFaults();
});

describe('ChannelHostProviderImpl against the assignment endpoint', () => {
  it('retries every 3 s until an address comes, then every 600 s, stored enciphered', async () => {
    await fail('{"code":1,"message":"busy"}', 2);
    start();
    await until(() => fetchesDone() === 1);
    // One millisecond short of the 3000 ms retry, so the count stays at 1; the next millisecond
    // begins the second fetch.
    vi.advanceTimersByTime(2999);
    expect(fetchesBegun()).toBe(1);
    vi.advanceTimersByTime(1);
    await until(() => fetchesDone() === 2);
    vi.advanceTimersByTime(3000);
    await until(() => fetchesDone() === 3);
    expect(announced).toEqual([assigned()]);
    // Enciphering and saving go on after the fetch has ended, so the stored text needs a wait of
    // its own.
    await until(() => stored !== '');
    expect(ChannelHost.fromJson(JSON.parse(await StringCipher.decrypted(stored)))).toEqual(
      assigned(),
    );
    vi.advanceTimersByTime(599_999);
    expect(fetchesBegun()).toBe(3);
    vi.advanceTimersByTime(1);
    await until(() => fetchesDone() === 4);
    // The two refused requests never reached the handler that records queries.
    expect(sandbox.sandbox.connect.assignQueries).toEqual([
      'isRequestError=false',
      `isRequestError=false&host=127.0.0.1%3A${assigned().port}`,
    ]);
    // The fourth fetch brought the address already held, which `onHostInfo` drops as equal.
    expect(announced).toHaveLength(1);
  });

  it('announces a stored address once when the fetch returns the same one', async () => {
    stored = await StringCipher.encrypted(JSON.stringify(assigned().toJson()));
    start();
    await until(() => fetchesDone() === 1);
    // The stored copy is announced before the request goes out; the equal reply then adds nothing.
    expect(announced).toEqual([assigned()]);
    expect(log.has('host provider hostInfo: 127.0.0.1:')).toBe(true);
  });

  it('ignores a stored copy that cannot be deciphered', async () => {
    stored = 'not a cipher text';
    start();
    await until(() => fetchesDone() === 1);
    expect(announced).toEqual([assigned()]);
    expect(log.has('ChannelHostProvider::_init | 存储的服务器地址无法读取')).toBe(true);
  });

  it.each([
    ['a host without a colon', '{"code":0,"info":{"host":"127.0.0.1","cert":"x"}}', false],
    ['an empty cert', '{"code":0,"info":{"host":"127.0.0.1:1","cert":""}}', false],
    ['code 1', '{"code":1,"info":{"host":"127.0.0.1:1","cert":"x"}}', false],
    ['no code', '{"info":{"host":"127.0.0.1:1","cert":"x"}}', false],
    ['a port that is not a number', '{"code":0,"info":{"host":"127.0.0.1:80a","cert":"x"}}', true],
    ['a code of the wrong type', '{"code":"0","info":{"host":"127.0.0.1:1","cert":"x"}}', true],
    ['a body that is not JSON', '<html>', true],
    ['a JSON list', '[]', true],
  ])('a reply with %s gives no address', async (_name, body, exception) => {
    await fail(body);
    start();
    await until(() => fetchesDone() === 1);
    expect(announced).toEqual([]);
    expect(log.has('ChannelHostProvider::fetch | 服务器信息获取失败')).toBe(true);
    // Separates replies that were read but give no address from those that throw while being read.
    // Port `1` with code 1 simply yields undefined, while `80a` fails the digit test and is logged
    // as an exception.
    expect(log.has('ChannelHostProvider::fetch | exception: ')).toBe(exception);
  });

  it('offline fetches nothing, online fetches once, wifi to mobile adds nothing', async () => {
    net.status = ReachabilityStatus.none;
    start();
    await until(() => log.has('ChannelHostProvider::fetch | 无网络，不请求，等待网络恢复'));
    // An offline attempt returns before it schedules anything, so even 10 s, over three retry
    // delays, adds no fetch. The count is already 1 because the record is written before the
    // status is checked.
    vi.advanceTimersByTime(10_000);
    expect(fetchesBegun()).toBe(1);
    net.status = ReachabilityStatus.wifi;
    net.statusStream.add(ReachabilityStatus.wifi);
    await until(() => fetchesDone() === 1);
    net.status = ReachabilityStatus.mobile;
    // The 600 s re-fetch is still pending, and a change between two online states starts a fetch
    // only when none is.
    net.statusStream.add(ReachabilityStatus.mobile);
    await until(() => log.has('_onReachabilityStatusChanged | status: ReachabilityStatus.mobile'));
    // Offline during the 600 s wait: the waiting fetch is cancelled; back online, one fetch.
    net.status = ReachabilityStatus.none;
    net.statusStream.add(ReachabilityStatus.none);
    await until(() => log.has('status: ReachabilityStatus.none'));
    vi.advanceTimersByTime(600_000);
    expect(fetchesBegun()).toBe(2);
    net.status = ReachabilityStatus.wifi;
    net.statusStream.add(ReachabilityStatus.wifi);
    await until(() => fetchesDone() === 2);
    vi.advanceTimersByTime(600_000);
    await until(() => fetchesDone() === 3);
    // Four begun against three done: the refused offline attempt, the two on reconnecting, and the
    // one after 600 s.
    expect(fetchesBegun()).toBe(4);
  });

  it('gives up on a reply that hangs, and fetches again later', async () => {
    await sandbox.addFault({
      path: '/connect/assign/client',
      fault: { kind: 'delay', ms: 3000 },
      times: 1,
    });
    // `AbortSignal.timeout` does not run on the faked `setTimeout`, so the 100 ms pass in real
    // time, well before the reply held back for 3000 ms.
    start({ requestTimeoutMs: 100 });
    await until(() => fetchesDone() === 1);
    expect(log.has('ChannelHostProvider::fetch | exception: ')).toBe(true);
    vi.advanceTimersByTime(3000);
    await until(() => fetchesDone() === 2);
    expect(announced).toEqual([assigned()]);
  });
});
