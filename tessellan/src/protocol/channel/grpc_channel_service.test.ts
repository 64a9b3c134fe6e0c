/*
 * Drives the channel service and its gRPC channel against a sandbox server over real sockets,
 * while `setTimeout` and `Date` run on a faked clock that the tests move by hand. Network, device,
 * user and lifecycle changes go in through the delegates and the test platform. Results are read
 * from the service's three streams, the server's counters and the recorded log lines. One sandbox
 * serves all the tests, so most checks on its counters start from a baseline, and each test has to
 * leave the server as it found it.
 */
import { demoChannelSessions } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppLifecycleState } from '../../foundation/lifecycle/app_lifecycle_state';
import { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import type { MessageSubscribeInfo } from '../../message/message_subscribe_info';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { UserInfoReportEntity } from '../user/user_info_report_entity';
import { until } from '../../testing/until';
import { nodeChannelService, startChannelSandbox } from './channel_test_sandbox';
import type { KeepAliveOptions } from './transport/channel_session_manager';
import { ChannelService, ChannelState, type ChannelMessage } from './channel_service';
import type { GrpcChannel } from './grpc_channel';
import { GrpcChannelShutDownReason } from './grpc_channel';
import { DI } from '../../foundation/di/di';
import { ServiceLocator } from '../../foundation/di/service_locator';
import { unaryApi } from '../base/base_api';
import { defineRecord } from '../base/json/define_record';
import type { JsonMap } from '../base/json/json_value';
import { field } from '../base/json/record_field';
import type { GrpcChannelService } from './grpc_channel_service';

/**
 * Takes the first user and session pair the sandbox accepts. With no pairs the destructuring would
 * throw while the module loads, before any test runs.
 */
const [userId, sessionId] = [...demoChannelSessions][0];

class ProbeQuery extends defineRecord('ProbeQuery', { query: field.string('') }) {}
class ProbeUnaryApi extends unaryApi<ProbeQuery, JsonMap>('/search/ask', (json) => json) {}
/**
 * The order counts as well as the names: `Object.keys(headers)` is compared with this array
 * element by element.
 */
const headerKeys = ['appid', 'modelid', 'version', 'traceid', 'devid', 'ua', 'userID', 'sessionID'];

let sandbox: TestSandbox;
let platform: TestAppStatePlatform;
let service: GrpcChannelService;
let channel: GrpcChannel;
/**
 * `lines()` picks out the logger records by their shared name prefix, which leaves `outLogin` to
 * be counted separately through `callsOf`.
 */
const injection = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'outLogin'),
);
/**
 * The listeners set in `startService` look these variables up at each event, so an event arriving
 * after `beforeEach` has replaced the arrays lands in the new ones.
 */
let states: ChannelState[];
let messages: ChannelMessage[];
let pushes: MessageSubscribeInfo[];
/**
 * Plays the part of persistent storage within one test: `saveHostInfo` overwrites it and
 * `getHostInfo` returns it, so a second service started in the same test reads what the first one
 * saved.
 */
let stored: string;
const net = NetStatusDelegate.instance;

const lines = () =>
  injection.calls.filter((c) => c.name.startsWith('logger')).map((c) => String(c.value));
/**
 * Counts matching records, not occurrences: a log record of several lines that holds the text
 * twice still counts once.
 */
const count = (text: string) => lines().filter((line) => line.includes(text)).length;

/**
 * Tests keep an earlier result as their baseline and compare later calls with it, so each call has
 * to yield separate numbers.
 */
const stats = () => sandbox.sandbox.connect.stats();
const setNet = (status: ReachabilityStatus) => net.setNetStatus(status);
const logIn = (session = sessionId) =>
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, sessionId: session }));
const giveDevice = () =>
  PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua-test', 'device-1'));

/** Keep-alive pings fast enough for a test to see a silent path found out. */
const quickKeepAlive = { intervalMs: 50, timeoutMs: 300 };

/**
 * Replaces both `channel` and `service`. `afterEach` cleans up only the latest pair, so a test
 * that starts a second service disposes the first one itself.
 */
function startService(keepAlive?: KeepAliveOptions): void {
  ({ channel, service } = nodeChannelService(
    platform,
    {
      getHostInfo: () => Promise.resolve(stored),
      saveHostInfo: (info) => Promise.resolve(void (stored = info)),
    },
    { keepAlive, clock: () => Date.now() },
  ));
  service.stateStream.listen((state) => states.push(state));
  service.messageStream.listen((message) => messages.push(message));
  service.subscribeStream.listen((info) => pushes.push(info));
  // The listeners are attached by now, so whatever the zero-delay timers set off is seen by them.
  vi.advanceTimersByTime(0);
}

/** Address, network, device and user: the channel opens and registers. */
async function startRegistered(keepAlive?: KeepAliveOptions): Promise<void> {
  // The registration count keeps growing across tests on the shared server, so it is read before
  // anything can register.
  const before = stats().registrations;
  logIn();
  startService(keepAlive);
  setNet(ReachabilityStatus.wifi);
  giveDevice();
  // Both halves are needed: the live stream shows that a registration is held now, the count shows
  // that it is a new one and the only one made.
  await until(() => stats().liveStreams === 1 && stats().registrations === before + 1);
}

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

/** Moves the faked clock on in steps until the condition holds, letting the sockets work between. */
async function advanceUntil(condition: () => boolean, stepMs = 500): Promise<void> {
  // The condition is tested before each step, so the clock stands still once it holds. It can run
  // past the due time while the sockets work: a timer due at 1000 ms fires on the second 500 ms
  // step, and further steps may follow before the server's reply is in.
  await until(() => {
    if (condition()) return true;
    vi.advanceTimersByTime(stepMs);
    return false;
  }, 15_000);
}

/** Lets every reaction already under way run, without moving the faked clock. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Only these three are faked. `setImmediate` stays real, which `settle()` depends on to let
  // socket work and promise reactions run while the faked time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  platform = new TestAppStatePlatform();
  [states, messages, pushes, stored] = [[], [], [], ''];
  net.status = ReachabilityStatus.wifi;
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
    appid: 'PLMO0001',
  });
  UserInfoDelegate.instance.userInfo = undefined;
  // Emptied in place so that the server goes on writing to the same array. The header test reads
  // its calls from index 0 and needs nothing left over from earlier tests.
  sandbox.sandbox.connect.receivedHeaders.length = 0;
});

afterEach(async () => {
  // Closing the channel emits a shut-down event, so the service is disposed first. `close` returns
  // at once when a test never opened the channel.
  service.dispose();
  await channel.close(GrpcChannelShutDownReason.ignore);
  vi.useRealTimers();
  // The server notices the end of a stream a little later than the client. Without this wait, the
  // next test could take the old stream for its own when it looks for one live stream.
  await until(() => stats().liveStreams === 0);
});

describe('GrpcChannelService with the sandbox channel server', () => {
  it('refuses submissions until the channel is open, without sending anything', async () => {
    startService();
    expect(await service.submit('/search/ask', {}, '{}')).toEqual({
      code: -18,
      desc: 'channel service unavailable',
      body: undefined,
    });
    // Compared with 0 instead of a baseline, which relies on no earlier test having made a unary
    // call on the shared server.
    expect(stats().unaryCalls).toBe(0);
  });

  it('opens once the last condition arrives, registers, and sends the eight headers', async () => {
    startService();
    setNet(ReachabilityStatus.none);
    giveDevice();
    await until(() => count('没有服务器地址，无法打开通道') > 0);
    // Reported twice on purpose: the repeat must not start a second opening, which the count of 1
    // below checks.
    setNet(ReachabilityStatus.wifi);
    setNet(ReachabilityStatus.wifi);
    await until(() => service.state === ChannelState.opened);
    expect(count('GrpcChannel:open | 准备开启通道')).toBe(1);
    // The user comes last: the channel is already open without one, and only the registration was
    // waiting for the login.
    logIn();
    await until(() => stats().liveStreams === 1);
    const first = await service.submit('/search/ask', {}, '{"query":"你好"}');
    const second = await service.submit('/search/ask', {}, '{"query":"再见"}');
    expect([first.code, second.code]).toEqual([0, 0]);
    const [register, ask1, ask2] = sandbox.sandbox.connect.receivedHeaders;
    expect(register.method).toBe('Register');
    for (const { headers } of [register, ask1, ask2])
      expect(Object.keys(headers)).toEqual(headerKeys);
    expect(ask1.headers).toMatchObject({
      appid: 'PLMO0001',
      modelid: 'Android',
      devid: 'device-1',
      ua: 'ua-test',
      userID: userId,
      sessionID: sessionId,
    });
    expect(ask1.headers.traceid).toMatch(/^[0-9a-f]{32}$/);
    expect(ask1.headers.traceid).not.toBe(ask2.headers.traceid);
    // With the trace id blanked on both sides, the remaining seven headers must be the same for
    // both calls.
    expect({ ...ask1.headers, traceid: '' }).toEqual({ ...ask2.headers, traceid: '' });
    // Both `register` and `unary` log their headers, so this holds only as long as each of them
    // masks the session wherever it appears.
    expect(lines().some((line) => line.includes(sessionId))).toBe(false);
    expect(states).toEqual([ChannelState.opened]);
  });

  it('does not register a user without a session id', async () => {
    UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId }));
    startService();
    giveDevice();
    // Waiting for the refusal in the log first gives the next check its meaning: a count of 0 read
    // earlier could just mean that the service had not got that far.
    await until(() => count('用户未登录，不能注册') > 0);
    expect(stats().liveStreams).toBe(0);
  });

  it('logs the user out on 200004 and publishes nothing', async () => {
    logIn('expired-session');
    startService();
    giveDevice();
    await until(() => injection.callsOf('outLogin').length === 1);
    expect(count('channelService _oGrpcRegisteredResponse session校验失败 resp: ')).toBe(1);
    expect([messages, pushes]).toEqual([[], []]);
  });

  it('sorts subscription pushes from extra and allContent, and drops one that is not JSON', async () => {
    // The pushes differ only in `allContent`: `answer-1` yields its first entry and loses the
    // unreadable one, while `answer-2` yields both, ending with `last` true and status 5.
    await startRegistered();
    const connect = sandbox.sandbox.connect;
    connect.pushSubscription(userId, 'answer-1', { badAllContent: true });
    connect.pushSubscription(userId, 'answer-2');
    // An ordinary message sent last serves as the end mark. The stream is read in order, so once
    // it has arrived the subscription pushes before it have been handled.
    connect.push({ msgID: 'answer-3', content: '好' }, userId);
    await until(() => messages.length === 1);
    expect(pushes.map((p) => [p.messageId, p.last, p.subscribeStatus])).toEqual([
      ['answer-1', false, 1],
      ['answer-2', false, 1],
      ['answer-2', true, 5],
    ]);
    expect(count('订阅推送无法读取，已丢弃<answer-1>')).toBe(1);
    expect(messages[0]).toMatchObject({ msgID: 'answer-3', content: '好', type: 0, last: false });
  });

  it('pause unregisters and keeps the channel, resume registers again', async () => {
    startService();
    platform.report(AppLifecycleState.paused);
    await until(() => count('didChangeAppLifecycleState : paused') > 0);
    // Nothing was registered yet, so the pause must not report a cancelled registration.
    expect(count('取消下行消息监听')).toBe(0);
    service.dispose();
    await startRegistered();
    platform.report(AppLifecycleState.paused);
    await until(() => stats().liveStreams === 0);
    // `unregister` marks the subscription cancelled before aborting it, so the reading loop
    // returns without closing the channel.
    expect(service.state).toBe(ChannelState.opened);
    platform.report(AppLifecycleState.resumed);
    await until(() => stats().liveStreams === 1);
  });

  it.each([
    ['the network goes away and back', 'network'],
    ['the server ends the stream with UNAVAILABLE', 'unavailable'],
    ['the server ends the stream cleanly', 'normal'],
  ])('recovers with one registration when %s', async (_name, fault) => {
    await startRegistered();
    const before = stats().registrations;
    if (fault === 'network') {
      setNet(ReachabilityStatus.none);
      await until(() => service.state === ChannelState.shutdown);
      // The retry falls due while the network is still away and must give up with a log line; the
      // reopening then comes from the network's return.
      vi.advanceTimersByTime(1000);
      await until(() => count('无网络，无法打开通道') > 0);
      setNet(ReachabilityStatus.wifi);
    } else {
      // The two endings take different paths through `listen`: a clean end leaves the loop,
      // UNAVAILABLE throws into the catch block. Both close the channel with the reason `unknown`.
      sandbox.sandbox.connect.endStreams(fault === 'normal' ? 'normal' : 'unavailable');
      await until(() => service.state === ChannelState.shutdown);
      // The reopen comes 1000 ms after the shut-down, not before.
      const attempts = count('尝试开启通道');
      vi.advanceTimersByTime(999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(count('尝试开启通道')).toBe(attempts);
      // 999 + 1 makes exactly 1000 ms. The attempt is logged inside this call, so the count can be
      // checked on the next line without waiting.
      vi.advanceTimersByTime(1);
      expect(count('尝试开启通道')).toBe(attempts + 1);
    }
    await until(() => stats().registrations === before + 1 && stats().liveStreams === 1);
    // Another second: no second registration comes of the same recovery.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(stats().registrations).toBe(before + 1);
    expect(states).toEqual([ChannelState.opened, ChannelState.shutdown, ChannelState.opened]);
  });

  it('reopens on a change of network kind, and not for the same kind again', async () => {
    await startRegistered();
    const before = stats().registrations;
    setNet(ReachabilityStatus.mobile);
    // The clock is not moved here, so the reopening on a new network kind cannot be waiting for
    // the 1000 ms retry delay.
    await until(() => stats().registrations === before + 1 && stats().liveStreams === 1);
    expect(states).toEqual([ChannelState.opened, ChannelState.shutdown, ChannelState.opened]);
    setNet(ReachabilityStatus.mobile);
    vi.advanceTimersByTime(2000);
    await settle();
    expect(stats().registrations).toBe(before + 1);
    expect(count('网络类型变化，重新开启通道')).toBe(1);
  });

  it('reopens a channel on which a unary call went unanswered, unless it just opened', async () => {
    await startRegistered();
    // The probe request is given no channel; it finds the service through the locator, which
    // therefore has to hold this test's instance.
    ServiceLocator.instance.reset();
    DI.registerSingleton(ChannelService, service);
    const connect = sandbox.sandbox.connect;
    connect.scripts.add({ apiName: '/search/ask', script: { never: true, times: 1 } });
    const before = stats();
    // Ages the channel by ten seconds, so that the timeout below does not count as coming from a
    // channel that just opened.
    vi.advanceTimersByTime(10_000);
    const errors: unknown[] = [];
    const call = new ProbeUnaryApi(new ProbeQuery({ query: '你好' })).doRequest(
      (error) => errors.push(error),
      () => undefined,
    );
    // The request has to reach the server before the clock moves; otherwise the ten seconds could
    // run out on a call that was never sent.
    await until(() => stats().unaryCalls === before.unaryCalls + 1);
    vi.advanceTimersByTime(10_000);
    await call;
    expect(errors).toEqual([{ errorMsg: 'request timeout' }]);
    await until(() => service.state === ChannelState.shutdown);
    await advanceUntil(() => stats().registrations === before.registrations + 1);
    await until(() => stats().liveStreams === 1);
    // The channel just opened: a call timing out now was made on the connection before.
    service.markSuspect();
    await settle();
    expect(service.state).toBe(ChannelState.opened);
    expect(count('请求超时，连接可能已失效，重新开启通道')).toBe(1);
  });

  it('counts failures afresh after a registration that lived five minutes, heard or not', async () => {
    await startRegistered();
    const reopens = () => lines().filter((line) => line.includes('scheduleRecovery'));
    for (const delay of [1000, 2000]) {
      const before = stats().registrations;
      sandbox.sandbox.connect.endStreams('unavailable');
      await until(() => count(`scheduleRecovery | ${delay} ms`) === 1);
      vi.advanceTimersByTime(delay);
      await until(() => stats().registrations === before + 1 && stats().liveStreams === 1);
    }
    // 300,000 ms is five minutes, with nothing pushed in between. Were the failures still counted
    // on, the third delay would be 4000 ms, as in the next test, and not 1000 ms.
    vi.advanceTimersByTime(300_000);
    sandbox.sandbox.connect.endStreams('unavailable');
    await until(() => reopens().length === 3);
    expect(reopens().at(-1)).toBe('GrpcChannelService::scheduleRecovery | 1000 ms 后重新开启通道');
  });

  it('follows a moved address after three failed attempts, waiting longer after each', async () => {
    const connect = sandbox.sandbox.connect;
    await startRegistered();
    const asked = connect.assignQueries.length;
    try {
      // Set before the server goes down, so that the address query made on the third failure
      // already gets the new target.
      connect.assignTarget = 'spare';
      await connect.takeDown();
      // The lost stream is the first failure and sets 1000 ms; the attempt after it fails and sets
      // 2000 ms; the next one fails and makes three. The 4000 ms delay is logged too, but the
      // clock moves only 3000 ms in all, so the recovery cannot have come from it.
      for (const delay of [1000, 2000]) {
        await until(() => count(`scheduleRecovery | ${delay} ms`) === 1);
        vi.advanceTimersByTime(delay);
      }
      // the third failure asks for the address at once: no more time needs to pass
      await until(() => stats().liveStreams === 1);
      expect(lines().filter((line) => line.includes('scheduleRecovery'))).toEqual([
        'GrpcChannelService::scheduleRecovery | 1000 ms 后重新开启通道',
        'GrpcChannelService::scheduleRecovery | 2000 ms 后重新开启通道',
        'GrpcChannelService::scheduleRecovery | 4000 ms 后重新开启通道',
      ]);
      expect(count('连续3次开启或注册失败，重新获取服务器地址')).toBe(1);
      // asked once at once, not on the ten-minute schedule
      expect(connect.assignQueries.length).toBe(asked + 1);
      expect(stored).not.toBe('');
    } finally {
      // Restored even when a check fails, since the tests that follow use the same server.
      connect.assignTarget = 'genuine';
      await connect.bringUp();
    }
  });
});

describe('GrpcChannelService under chaos', () => {
  it('recovers from every disruption with one stream, and every message pushed to a stream arrives once', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The channel starts several closings with `void` and no handler; a rejection in one of them
    // would show up only here.
    process.on('unhandledRejection', onRejection);
    const connect = sandbox.sandbox.connect;
    let mostStreams = 0;
    let watching = true;
    // Samples the number of live streams once per turn of the event loop beside the test, so that
    // an overlap of two streams during a recovery shows in the maximum.
    const watch = (async () => {
      while (watching) {
        mostStreams = Math.max(mostStreams, stats().liveStreams);
        await settle();
      }
    })();
    /** Ids pushed while the user had a stream on the server, which must each arrive once. */
    const expected = new Set<string>();
    let pushed = 0;
    const arrivedCount = () => {
      // A set, so a message delivered twice cannot make up for a missing one. Duplicates are
      // looked for at the end of the test.
      const arrived = new Set(messages.map((message) => message.msgID));
      return [...expected].filter((id) => arrived.has(id)).length;
    };
    /** Pushes a batch and waits until it has arrived. */
    const batch = async () => {
      for (let i = 0; i < 20; i++) {
        const id = `chaos-${pushed++}`;
        // An id is expected only if the push reached at least one stream; what is pushed while the
        // user has none is not counted as lost.
        if (connect.push({ msgID: id, content: '字' }, userId) > 0) expected.add(id);
      }
      await until(() => arrivedCount() === expected.size);
    };
    /**
     * Runs a disruption and waits for the one registration that recovers from it; the
     * disruption is told how to see that it has come.
     */
    const recovers = async (disrupt: (recovered: () => boolean) => Promise<void> | void) => {
      const before = stats().registrations;
      // With `>=` the wait also ends when one registration too many was made, and the exact
      // comparison after two more seconds then reports it.
      const recovered = () => stats().registrations >= before + 1 && stats().liveStreams === 1;
      await disrupt(recovered);
      await until(recovered, 10_000);
      vi.advanceTimersByTime(2000);
      await settle();
      expect(stats().registrations).toBe(before + 1);
      await batch();
    };
    /** The delays of the reopens scheduled so far, in order. */
    const reopenDelays = () =>
      lines().flatMap((line) => {
        // A line holding `scheduleRecovery | 2000 ms` gives 2000; other lines give an empty array,
        // which `flatMap` drops.
        const delay = /scheduleRecovery \| (\d+) ms/.exec(line)?.[1];
        return delay === undefined ? [] : [Number(delay)];
      });
    /**
     * Moves the faked clock over each reopen scheduled from the `from`th on, as it comes, until
     * the condition holds.
     */
    const overReopens = async (from: number, condition: () => boolean) => {
      // `next` is an index into the delays logged so far. From 3, it waits for a fourth entry,
      // moves the clock by exactly that delay, then waits for a fifth, so no reopening is skipped
      // or passed over twice.
      for (let next = from; !condition(); next++) {
        await until(() => condition() || reopenDelays().length > next, 10_000);
        if (condition()) return;
        vi.advanceTimersByTime(reopenDelays()[next]);
      }
    };
    const streamBack = () => stats().liveStreams === 1;
    try {
      await startRegistered(quickKeepAlive);
      await batch();
      // the server ends the stream cleanly, then with an error, then restarts
      await recovers(async () => {
        connect.endStreams('normal');
        await until(() => service.state === ChannelState.shutdown);
        vi.advanceTimersByTime(1000);
      });
      await recovers(async () => {
        connect.endStreams('unavailable');
        await until(() => service.state === ChannelState.shutdown);
        // 1000 ms is enough although this is the second loss in a row, because the messages of a
        // batch arrived in between. In the five-minute test nothing is pushed and the second delay
        // is 2000 ms.
        vi.advanceTimersByTime(1000);
      });
      await recovers(async () => {
        await connect.restart();
        await until(() => service.state === ChannelState.shutdown);
        vi.advanceTimersByTime(1000);
      });
      // Wi-Fi to mobile: another path, opened at once
      await recovers(() => setNet(ReachabilityStatus.mobile));
      // twenty network flaps within a second end with the network back and one stream
      for (let flap = 0; flap < 20; flap++) {
        // Even rounds take the network away and odd ones bring it back, so round 19, the last,
        // ends on Wi-Fi. The twenty rounds move the clock by 400 ms.
        setNet(flap % 2 === 0 ? ReachabilityStatus.none : ReachabilityStatus.wifi);
        await settle();
        vi.advanceTimersByTime(20);
      }
      vi.advanceTimersByTime(2000);
      // Checked without `recovers`, because the number of registrations made during the flapping
      // is not fixed; only the final state is.
      await until(() => service.state === ChannelState.opened && streamBack());
      await batch();
      // the address moves and the old one goes dark: followed after three failed attempts
      await recovers(async (recovered) => {
        // Read before the disruption, so that only the reopens it causes are stepped over and not
        // those of earlier rounds.
        const from = reopenDelays().length;
        connect.assignTarget = 'spare';
        await connect.takeDown();
        await overReopens(from, recovered);
      });
      await connect.bringUp();
      // on the ten-minute schedule the address moves to a relay in front of the server
      await recovers(() => {
        connect.assignTarget = 'relay';
        vi.advanceTimersByTime(600_000);
      });
      // the relay goes silent and the address moves back: the pings find it out
      await recovers(async (recovered) => {
        const from = reopenDelays().length;
        connect.assignTarget = 'genuine';
        // A silent relay gives the client no end of stream and no error, so only an unanswered
        // keep-alive ping can reveal it; hence the quick settings at the start.
        connect.relay.setForwarding(false);
        await overReopens(from, recovered);
      });
      connect.relay.setForwarding(true);
      connect.relay.dropConnections();
      // the session expires: the registration on resume is refused with 200004
      connect.sessions.set(userId, 'rotated');
      platform.report(AppLifecycleState.paused);
      await until(() => stats().liveStreams === 0);
      platform.report(AppLifecycleState.resumed);
      await until(() => injection.callsOf('outLogin').length === 1);
      await recovers(() => {
        // The server has to accept the session again before the login sets off a registration with
        // it.
        connect.sessions.set(userId, sessionId);
        logIn();
      });

      expect(service.state).toBe(ChannelState.opened);
      expect(channel.hasSubscription).toBe(true);
      expect(stats().liveStreams).toBe(1);
      expect(mostStreams).toBe(1);
      // ten batches of twenty, each pushed while the user had a stream
      expect(expected.size).toBe(200);
      const arrivals = new Map<string, number>();
      for (const message of messages)
        arrivals.set(message.msgID, (arrivals.get(message.msgID) ?? 0) + 1);
      // Comparing the full id lists also catches a message that arrived without being expected,
      // which `arrivedCount` would not notice.
      expect([...arrivals.keys()].sort()).toEqual([...expected].sort());
      expect([...arrivals.values()].every((times) => times === 1)).toBe(true);
      // Every recovery sets timers; the small limit shows that they are cleared or used up and do
      // not pile up over the disruptions.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(3);
      expect(rejections).toEqual([]);
    } finally {
      // The watcher ends only when this flag is false, so waiting for it first would hang.
      watching = false;
      await watch;
      process.off('unhandledRejection', onRejection);
      connect.assignTarget = 'genuine';
      connect.relay.setForwarding(true);
      connect.relay.dropConnections();
      connect.sessions.set(userId, sessionId);
    }
  });
});
