import { demoChannelSessions } from '@pellimo/sandbox';
import type { ConnectSandbox } from '@pellimo/sandbox';
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo, PluginDeviceInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DI } from '../../foundation/di/di';
import { DIBuilder } from '../../foundation/di/di_builder';
import { ServiceLocator } from '../../foundation/di/service_locator';
import { AppLifecycleBinding } from '../../foundation/lifecycle/app_lifecycle_binding';
import { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import { GrpcAnswerUtils } from '../../message/grpc_answer_utils';
import { MessageService } from '../../message/message_service';
import { ManualFrames } from '../../testing/manual_ticker';
import { until } from '../../testing/until';
import { ChannelHostProviderImpl, type HostInfoStore } from '../channel/channel_host_provider';
import { ChannelService } from '../channel/channel_service';
import { nodeChannelService } from '../channel/channel_test_sandbox';
import {
  GrpcChannel,
  GrpcChannelShutDownReason,
  type AnsweringTracker,
} from '../channel/grpc_channel';
import { GrpcChannelService } from '../channel/grpc_channel_service';
import { NodeChannelConnector } from '../channel/transport/node_channel_connector';
import { UserInfoReportEntity } from '../user/user_info_report_entity';

export const [askUserId, askSessionId] = [...demoChannelSessions][0];

/** The real channel, open and registered with the sandbox as the logged-in demo user. */
export interface AskChannel {
  readonly service: GrpcChannelService;
  close(): Promise<void>;
}

/** The platform facts and the logged-in demo user, as start-up and the account service hand them over. */
function handOverAskUser(): void {
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
    appid: 'PLMO0001',
    searchMode: 10,
  });
  UserInfoDelegate.instance.setUserInfo(
    new UserInfoReportEntity({ userId: askUserId, sessionId: askSessionId }),
  );
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
}

/** Network and device facts, which let the channel service open the channel. */
function letChannelOpen(): void {
  NetStatusDelegate.instance.setNetStatus(ReachabilityStatus.wifi);
  PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo('ua-test', 'device-1'));
}

/** Waits until the channel has registered one more time with the sandbox, and is listening. */
function registeredAgain(sandbox: TestSandbox): () => Promise<void> {
  const stats = () => sandbox.sandbox.connect.stats();
  const before = stats().registrations;
  return () => until(() => stats().liveStreams === 1 && stats().registrations === before + 1);
}

/** An address store of its own, so that tests do not share the stored address. */
function memoryHostStore(): HostInfoStore {
  let stored = '';
  return {
    getHostInfo: () => Promise.resolve(stored),
    saveHostInfo: (info) => Promise.resolve(void (stored = info)),
  };
}

function closer(sandbox: TestSandbox, service: GrpcChannelService, channel: GrpcChannel) {
  return async (): Promise<void> => {
    service.dispose();
    await channel.close(GrpcChannelShutDownReason.ignore);
    await until(() => sandbox.sandbox.connect.stats().liveStreams === 0);
  };
}

/**
 * Opens the channel and makes it the `ChannelService` of the request layer; the channel tells
 * `answering` of the answers it carries, when given.
 */
export async function openAskChannel(
  sandbox: TestSandbox,
  answering?: AnsweringTracker,
): Promise<AskChannel> {
  const registered = registeredAgain(sandbox);
  handOverAskUser();
  const { channel, service } = nodeChannelService(new TestAppStatePlatform(), memoryHostStore(), {
    answering,
  });
  letChannelOpen();
  await registered();
  ServiceLocator.instance.reset();
  DI.registerSingleton(ChannelService, service);
  return { service, close: closer(sandbox, service, channel) };
}

/** The feature container as start-up builds it, on platforms that a test drives. */
export interface AskContainer extends AskChannel {
  /** The frames that pace streamed answers. */
  readonly frames: ManualFrames;
  /** The app states the services hear. */
  readonly lifecycle: TestAppStatePlatform;
  /** The message service of a conversation key, looked up as the chat screens do. */
  messageService(key: string): MessageService;
}

/**
 * Builds the feature container with `DIBuilder`, as start-up does, over Node's transport to
 * the sandbox, with the demo user logged in, and waits until its channel is registered. The
 * channel reports the answers it carries to the process's answering-message tracking.
 */
export async function buildAskContainer(sandbox: TestSandbox): Promise<AskContainer> {
  const registered = registeredAgain(sandbox);
  ServiceLocator.instance.reset();
  handOverAskUser();
  const lifecycle = new TestAppStatePlatform();
  const frames = new ManualFrames();
  const channel = new GrpcChannel(new NodeChannelConnector(), GrpcAnswerUtils.instance);
  const hostStore = memoryHostStore();
  await DIBuilder.ensureBuilt({
    lifecycle: new AppLifecycleBinding(lifecycle),
    channel: {
      channel,
      makeHostProvider: (status) => new ChannelHostProviderImpl(status, { store: hostStore }),
    },
    answerPacing: frames,
  });
  const service = DI.get(ChannelService);
  if (!(service instanceof GrpcChannelService))
    throw new Error('buildAskContainer | the container has no gRPC channel service');
  letChannelOpen();
  await registered();
  return {
    service,
    frames,
    lifecycle,
    messageService: (key) => DI.get(MessageService, { param1: key }),
    close: closer(sandbox, service, channel),
  };
}

let settleMarks = 0;

/**
 * Waits until everything the sandbox had scheduled for the channel (answer pieces, pushes) is
 * sent and has reached the service: a marker push sent after them arrives after them.
 */
export async function downstreamSettled(sandbox: TestSandbox, channel: AskChannel): Promise<void> {
  const connect = sandbox.sandbox.connect;
  await until(() => connect.stats().pendingSends === 0);
  const mark = `settled-${++settleMarks}`;
  let arrived = false;
  const listening = channel.service.subscribeStream.listen((record) => {
    if (record.messageId === mark) arrived = true;
  });
  try {
    connect.push({ type: 2, msgID: mark, extra: { messageId: mark } }, askUserId);
    await until(() => arrived);
  } finally {
    listening.cancel();
  }
}

type UnaryScript = Parameters<ConnectSandbox['scripts']['add']>[0]['script'];

/** Scripts the sandbox's next reply of `apiName`. */
export function scriptUnary(sandbox: TestSandbox, apiName: string, script: UnaryScript): void {
  sandbox.sandbox.connect.scripts.add({ apiName, script: { times: 1, ...script } });
}
