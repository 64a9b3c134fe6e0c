/**
 * Latency of the channel from the sandbox's send to the message stream: 5,000 streamed messages
 * at 1 ms spacing over real TLS, with the feature log on and off, and the heap after each round.
 * Run with `npm run bench:channel`.
 */
import { demoChannelSessions } from '@pellimo/sandbox';
import { NetStatusDelegate } from '../src/fock/net_status_delegate';
import { PlatformDelegate } from '../src/fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../src/fock/platform_info';
import { UserInfoDelegate } from '../src/fock/user_info_delegate';
import { AppLifeCycleImpl } from '../src/foundation/lifecycle/app_lifecycle';
import { AppLifecycleBinding } from '../src/foundation/lifecycle/app_lifecycle_binding';
import { TestAppStatePlatform } from '../src/foundation/lifecycle/test_app_state_platform';
import { Log } from '../src/logger/log';
import { ChannelHostProviderImpl } from '../src/protocol/channel/channel_host_provider';
import { startChannelSandbox } from '../src/protocol/channel/channel_test_sandbox';
import { GrpcChannel, GrpcChannelShutDownReason } from '../src/protocol/channel/grpc_channel';
import { GrpcChannelService } from '../src/protocol/channel/grpc_channel_service';
import { NodeChannelConnector } from '../src/protocol/channel/transport/node_channel_connector';
import { UserInfoReportEntity } from '../src/protocol/user/user_info_report_entity';
import { until } from '../src/testing/until';
import { installFormattingLog } from './formatting_log';

const messageCount = 5_000;
/**
 * The first demo session supplies the user id and session id that the client reports below.
 */
const [userId, sessionId] = [...demoChannelSessions][0];

/**
 * Expects ascending samples; for 5,000 of them p 0.99 reads index 4,950.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const formattedLog = installFormattingLog();

const sandbox = await startChannelSandbox();
let stored = '';
const channel = new GrpcChannel(new NodeChannelConnector(), {
  saveAnsweringMsgIdIfNecessary: () => undefined,
});
// Platform and user are set before the service is built on these delegates; the device info
// follows once it exists.
PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android', version: '1.0.0' });
UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, sessionId }));
const service = new GrpcChannelService(
  new AppLifeCycleImpl(new AppLifecycleBinding(new TestAppStatePlatform())),
  NetStatusDelegate.instance,
  PlatformDelegate.instance,
  UserInfoDelegate.instance,
  {
    channel,
    makeHostProvider: (net) =>
      new ChannelHostProviderImpl(net, {
        store: {
          getHostInfo: () => Promise.resolve(stored),
          saveHostInfo: (info) => Promise.resolve(void (stored = info)),
        },
      }),
  },
);
PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('bench', 'bench-device'));
// Waits up to 10 s until the sandbox counts one live stream, so that the first push has a
// receiver.
await until(() => sandbox.sandbox.connect.stats().liveStreams === 1, 10_000);

let latencies: number[] = [];
// The listener reads the variable latencies at each message, so it fills the current round's array
// after round replaces it. sentAt was taken from performance.now in this same process, so the two
// readings can be subtracted.
service.messageStream.listen((message) => {
  latencies.push(performance.now() - Number(message.extra.sentAt));
});

/**
 * Without --expose-gc there is no collection first, and the figure includes garbage.
 */
function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Replacing the array is sound because the previous round waited for all its messages, so none of
 * them can arrive late and be counted here.
 */
async function round(logging: boolean): Promise<void> {
  Log.enabled = logging;
  latencies = [];
  for (let i = 0; i < messageCount; i++) {
    sandbox.sandbox.connect.push({
      msgID: 'bench-answer',
      content: '字',
      extra: { sentAt: String(performance.now()) },
    });
    // The pause spaces the messages and lets the event loop carry them; the timer may fire later
    // than 1 ms, which stretches the round but not the latencies.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // The last messages may still be on their way when the loop ends, and the percentiles need the
  // full count.
  await until(() => latencies.length === messageCount, 30_000);
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `channel, log ${logging ? 'on ' : 'off'}: p50 ${percentile(sorted, 0.5).toFixed(3)} ms, p99 ${percentile(sorted, 0.99).toFixed(3)} ms over ${messageCount} messages; heap ${heapMb().toFixed(1)} MB`,
  );
}

console.log(`heap before: ${heapMb().toFixed(1)} MB`);
// Off and on alternate twice, so a drift from warm-up or heap growth shows up between rounds of
// the same kind.
for (const logging of [false, true, false, true]) await round(logging);
console.log(`log records formatted: ${(formattedLog.chars / 1e6).toFixed(1)} M characters`);

// Taken down from the user to the used: the service, then its channel, then the sandbox at the
// other end.
service.dispose();
await channel.close(GrpcChannelShutDownReason.ignore);
await sandbox.stop();
