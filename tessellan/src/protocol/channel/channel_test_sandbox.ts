import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { LocalCipherKey } from '../../foundation/security/local_cipher';
import { Api } from '../define/api';
import { ChannelHost } from './channel_host';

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
