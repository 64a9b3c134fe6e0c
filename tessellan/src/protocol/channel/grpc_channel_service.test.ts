import { demoChannelSessions } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppLifecycleState } from '../../foundation/lifecycle/app_lifecycle_state';
import { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import type { MessageSubscribeInfo } from '../../message/message_subscribe_info';
import { RecordingInjection } from '../../testing/recording_injection';
import { Log } from '../../logger/log';
import { UserInfoReportEntity } from '../user/user_info_report_entity';
import { until } from '../../testing/until';
import { nodeChannelService, startChannelSandbox } from './channel_test_sandbox';
import { ChannelState, type ChannelMessage } from './channel_service';
import type { GrpcChannel } from './grpc_channel';
import { GrpcChannelShutDownReason } from './grpc_channel';
import type { GrpcChannelService } from './grpc_channel_service';

const [userId, sessionId] = [...demoChannelSessions][0];
const headerKeys = ['appid', 'modelid', 'version', 'traceid', 'devid', 'ua', 'userID', 'sessionID'];

let sandbox: TestSandbox;
let platform: TestAppStatePlatform;
let service: GrpcChannelService;
let channel: GrpcChannel;
let injection: RecordingInjection;
let states: ChannelState[];
let messages: ChannelMessage[];
let pushes: MessageSubscribeInfo[];
let stored: string;
const net = NetStatusDelegate.instance;

const lines = () =>
  injection.calls.filter((c) => c.name.startsWith('logger')).map((c) => String(c.value));
const count = (text: string) => lines().filter((line) => line.includes(text)).length;

const stats = () => sandbox.sandbox.connect.stats();
const setNet = (status: ReachabilityStatus) => net.setNetStatus(status);
const logIn = (session = sessionId) =>
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, sessionId: session }));
const giveDevice = () =>
  PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua-test', 'device-1'));

function startService(): void {
  ({ channel, service } = nodeChannelService(platform, {
    getHostInfo: () => Promise.resolve(stored),
    saveHostInfo: (info) => Promise.resolve(void (stored = info)),
  }));
  service.stateStream.listen((state) => states.push(state));
  service.messageStream.listen((message) => messages.push(message));
  service.subscribeStream.listen((info) => pushes.push(info));
  vi.advanceTimersByTime(0);
}

/** Address, network, device and user: the channel opens and registers. */
async function startRegistered(): Promise<void> {
  const before = stats().registrations;
  logIn();
  startService();
  setNet(ReachabilityStatus.wifi);
  giveDevice();
  await until(() => stats().liveStreams === 1 && stats().registrations === before + 1);
}

beforeAll(async () => {
  sandbox = await startChannelSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  injection = RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'outLogin');
  DoInject.instance.implementations = [injection];
  Log.enabled = true;
  platform = new TestAppStatePlatform();
  [states, messages, pushes, stored] = [[], [], [], ''];
  net.status = ReachabilityStatus.wifi;
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
    appid: 'PLMO0001',
  });
  UserInfoDelegate.instance.userInfo = undefined;
  sandbox.sandbox.connect.receivedHeaders.length = 0;
});

afterEach(async () => {
  service.dispose();
  await channel.close(GrpcChannelShutDownReason.ignore);
  vi.useRealTimers();
  Log.enabled = false;
  DoInject.instance.implementations = [];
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
    expect(stats().unaryCalls).toBe(0);
  });

  it('opens once the last condition arrives, registers, and sends the eight headers', async () => {
    startService();
    setNet(ReachabilityStatus.none);
    giveDevice();
    await until(() => count('没有服务器地址，无法打开通道') > 0);
    setNet(ReachabilityStatus.wifi);
    setNet(ReachabilityStatus.mobile);
    await until(() => service.state === ChannelState.opened);
    expect(count('GrpcChannel:open | 准备开启通道')).toBe(1);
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
    expect({ ...ask1.headers, traceid: '' }).toEqual({ ...ask2.headers, traceid: '' });
    expect(lines().some((line) => line.includes(sessionId))).toBe(false);
    expect(states).toEqual([ChannelState.opened]);
  });

  it('does not register a user without a session id', async () => {
    UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId }));
    startService();
    giveDevice();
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
    await startRegistered();
    const connect = sandbox.sandbox.connect;
    connect.pushSubscription(userId, 'answer-1', { badAllContent: true });
    connect.pushSubscription(userId, 'answer-2');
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
    expect(count('取消下行消息监听')).toBe(0);
    service.dispose();
    await startRegistered();
    platform.report(AppLifecycleState.paused);
    await until(() => stats().liveStreams === 0);
    expect(service.state).toBe(ChannelState.opened);
    platform.report(AppLifecycleState.resumed);
    await until(() => stats().liveStreams === 1);
  });

  it.each([
    ['the network goes away and back', 'network'],
    ['the server ends the stream with UNAVAILABLE', 'unavailable'],
  ])('recovers with one registration when %s', async (_name, fault) => {
    await startRegistered();
    const before = stats().registrations;
    if (fault === 'network') {
      setNet(ReachabilityStatus.none);
      await until(() => service.state === ChannelState.shutdown);
      vi.advanceTimersByTime(1000);
      await until(() => count('无网络，无法打开通道') > 0);
      setNet(ReachabilityStatus.wifi);
    } else {
      sandbox.sandbox.connect.endStreams('unavailable');
      await until(() => service.state === ChannelState.shutdown);
      // The reopen comes 1000 ms after the shut-down, not before.
      const attempts = count('尝试开启通道');
      vi.advanceTimersByTime(999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(count('尝试开启通道')).toBe(attempts);
      vi.advanceTimersByTime(1);
      expect(count('尝试开启通道')).toBe(attempts + 1);
    }
    await until(() => stats().registrations === before + 1 && stats().liveStreams === 1);
    // Another second: no second registration comes of the same recovery.
    vi.advanceTimersByTime(1000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(stats().registrations).toBe(before + 1);
    expect(states).toEqual([ChannelState.opened, ChannelState.shutdown, ChannelState.opened]);
  });

  it('leaves the channel open and unregistered when the stream ends normally', async () => {
    await startRegistered();
    sandbox.sandbox.connect.endStreams('normal');
    await until(() => count('GrpcChannel::register | onDone') === 1);
    expect(service.state).toBe(ChannelState.opened);
    expect(stats().liveStreams).toBe(0);
  });
});

describe('GrpcChannelService under chaos', () => {
  it('recovers from every disruption with one stream and one registration each', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const connect = sandbox.sandbox.connect;
    let mostStreams = 0;
    let watching = true;
    const watch = (async () => {
      while (watching) {
        mostStreams = Math.max(mostStreams, stats().liveStreams);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    /** Runs a disruption and waits for the one registration that recovers from it. */
    const recovers = async (disrupt: () => Promise<void> | void) => {
      const before = stats().registrations;
      await disrupt();
      await until(() => stats().registrations >= before + 1 && stats().liveStreams === 1);
      vi.advanceTimersByTime(2000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(stats().registrations).toBe(before + 1);
    };
    try {
      await startRegistered();
      await recovers(async () => {
        await connect.restart();
        await until(() => service.state === ChannelState.shutdown);
        vi.advanceTimersByTime(1000);
      });
      // Fifty network flaps within one second end with the network back and one stream.
      for (let flap = 0; flap < 50; flap++) {
        setNet(flap % 2 === 0 ? ReachabilityStatus.none : ReachabilityStatus.wifi);
        await new Promise((resolve) => setImmediate(resolve));
        vi.advanceTimersByTime(20);
      }
      vi.advanceTimersByTime(2000);
      await until(() => service.state === ChannelState.opened && stats().liveStreams === 1);
      await recovers(() => {
        connect.assignTarget = 'spare';
        vi.advanceTimersByTime(600_000);
      });
      // The session expires: the registration on resume is refused with 200004.
      connect.sessions.set(userId, 'rotated');
      platform.report(AppLifecycleState.paused);
      await until(() => stats().liveStreams === 0);
      platform.report(AppLifecycleState.resumed);
      await until(() => injection.callsOf('outLogin').length === 1);
      await recovers(() => {
        connect.sessions.set(userId, sessionId);
        logIn();
      });
      await recovers(async () => {
        connect.endStreams('normal');
        await until(() => stats().liveStreams === 0);
        platform.report(AppLifecycleState.paused);
        platform.report(AppLifecycleState.resumed);
      });
      await recovers(async () => {
        connect.endStreams('unavailable');
        await until(() => service.state === ChannelState.shutdown);
        vi.advanceTimersByTime(1000);
      });
      expect(mostStreams).toBe(1);
      expect(stats().liveConnections).toBeLessThanOrEqual(2);
      expect(vi.getTimerCount()).toBeLessThanOrEqual(3);
      expect(rejections).toEqual([]);
    } finally {
      watching = false;
      await watch;
      process.off('unhandledRejection', onRejection);
      connect.assignTarget = 'genuine';
      connect.sessions.set(userId, sessionId);
    }
  });
});
