import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { LocalCipherKey } from '../../foundation/security/local_cipher';
import { Api } from '../define/api';
import { NetStatusDelegate } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { AppLifeCycleImpl } from '../../foundation/lifecycle/app_lifecycle';
import { AppLifecycleBinding } from '../../foundation/lifecycle/app_lifecycle_binding';
import type { TestAppStatePlatform } from '../../foundation/lifecycle/test_app_state_platform';
import { ChannelHost } from './channel_host';
import { ChannelHostProviderImpl, type HostInfoStore } from './channel_host_provider';
import { GrpcChannel, type AnsweringTracker } from './grpc_channel';
import { GrpcChannelService } from './grpc_channel_service';
import type { KeepAliveOptions } from './transport/channel_session_manager';
import { NodeChannelConnector } from './transport/node_channel_connector';
import type { Clock } from '../../foundation/ticker/frame_ticker';

/**
 * For the channel's tests: a sandbox whose address assignment the feature package asks, with
 * the local cipher keyed so that addresses can be stored.
 */
export async function startChannelSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox();
  LocalCipherKey.install({ key: 'pellimo-test-key', iv: 'pellimo-test-iv0' });
  Api.setBases({ host: '', grpcHost: `${sandbox.url}/connect`, shareH5Url: '' });
  return sandbox;
}

/** The address the sandbox assigns: its channel server, with the authority to trust. */
export function sandboxChannelHost(sandbox: TestSandbox): ChannelHost {
  const connect = sandbox.sandbox.connect;
  return new ChannelHost('127.0.0.1', connect.port, connect.caPem);
}

export interface NodeChannelOptions {
  /** Told of the answering ids; nothing is when absent. */
  readonly answering?: AnsweringTracker;
  readonly keepAlive?: KeepAliveOptions;
  readonly clock?: Clock;
}

/** The real channel service over Node's transport, with its address kept in `hostStore`. */
export function nodeChannelService(
  platform: TestAppStatePlatform,
  hostStore: HostInfoStore,
  {
    answering = { saveAnsweringMsgIdIfNecessary: () => undefined },
    keepAlive,
    clock,
  }: NodeChannelOptions = {},
): { channel: GrpcChannel; service: GrpcChannelService } {
  const channel = new GrpcChannel(new NodeChannelConnector(keepAlive), answering);
  const service = new GrpcChannelService(
    new AppLifeCycleImpl(new AppLifecycleBinding(platform)),
    NetStatusDelegate.instance,
    PlatformDelegate.instance,
    UserInfoDelegate.instance,
    {
      channel,
      makeHostProvider: (status) => new ChannelHostProviderImpl(status, { store: hostStore }),
      clock,
    },
  );
  return { channel, service };
}
