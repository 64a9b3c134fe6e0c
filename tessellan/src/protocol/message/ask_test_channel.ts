import { demoChannelSessions } from '@pellimo/sandbox';
import type { ConnectSandbox } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { ServiceLocator } from '../../foundation/di/service_locator';
import { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import { until } from '../../testing/until';
import { ChannelService } from '../channel/channel_service';
import { nodeChannelService } from '../channel/channel_test_sandbox';
import { GrpcChannelShutDownReason, type AnsweringTracker } from '../channel/grpc_channel';
import type { GrpcChannelService } from '../channel/grpc_channel_service';
import { UserInfoReportEntity } from '../user/user_info_report_entity';

export const [askUserId, askSessionId] = [...demoChannelSessions][0];

/** The real channel, open and registered with the sandbox as the logged-in demo user. */
export interface AskChannel {
  readonly service: GrpcChannelService;
  close(): Promise<void>;
}

/**
 * Opens the channel and makes it the `ChannelService` of the request layer; the channel tells
 * `answering` of the answers it carries, when given.
 */
export async function openAskChannel(
  sandbox: TestSandbox,
  answering?: AnsweringTracker,
): Promise<AskChannel> {
  const stats = () => sandbox.sandbox.connect.stats();
  const before = stats().registrations;
  let stored = '';
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
    appid: 'PLMO0001',
    searchMode: 10,
  });
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: askUserId, sessionId: askSessionId }),
  );
  const net = NetStatusDelegate.instance;
  net.status = ReachabilityStatus.wifi;
  const { channel, service } = nodeChannelService(
    new TestAppStatePlatform(),
    {
      getHostInfo: () => Promise.resolve(stored),
      saveHostInfo: (info) => Promise.resolve(void (stored = info)),
    },
    answering,
  );
  net.setNetStatus(ReachabilityStatus.wifi);
  PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua-test', 'device-1'));
  await until(() => stats().liveStreams === 1 && stats().registrations === before + 1);
  ServiceLocator.instance.reset();
  DI.registerSingleton(ChannelService, service);
  return {
    service,
    close: async () => {
      service.dispose();
      await channel.close(GrpcChannelShutDownReason.ignore);
      await until(() => stats().liveStreams === 0);
    },
  };
}

type UnaryScript = Parameters<ConnectSandbox['scripts']['add']>[0]['script'];

/** Scripts the sandbox's next reply of `apiName`. */
export function scriptUnary(sandbox: TestSandbox, apiName: string, script: UnaryScript): void {
  sandbox.sandbox.connect.scripts.add({ apiName, script: { times: 1, ...script } });
}
