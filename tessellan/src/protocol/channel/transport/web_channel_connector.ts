import type { Interceptor, Transport } from '@connectrpc/connect';
import { Log } from '../../../logger/log';
import type { ChannelHost } from '../channel_host';
import {
  ConnectionShutDown,
  channelBaseUrl,
  channelReadMaxBytes,
  deliveredCertificates,
  type ChannelConnection,
  type ChannelConnector,
} from './channel_connector';
import { channelCalls } from './channel_calls_loader';

class WebChannelConnection implements ChannelConnection {
  private readonly shutDown = new ConnectionShutDown();

  constructor(private readonly baseUrl: string) {}

  get signal(): AbortSignal {
    return this.shutDown.signal;
  }

  async transport(interceptors: Interceptor[]): Promise<Transport> {
    const calls = await channelCalls.fetch();
    return calls.grpcWebTransport(this.baseUrl, interceptors, channelReadMaxBytes);
  }

  onShutDown(listener: () => void): void {
    this.shutDown.onShutDown(listener);
  }

  close(): Promise<void> {
    this.shutDown.shutDown();
    return Promise.resolve();
  }
}

/**
 * The browser's channel: gRPC-Web over the page's own HTTPS. A page cannot choose the roots
 * of its TLS, so the browser's trust store checks the server, not the delivered certificate.
 */
export class WebChannelConnector implements ChannelConnector {
  /** Refuses a delivered certificate that does not parse, as the phone's transport does. */
  open(host: ChannelHost): ChannelConnection {
    deliveredCertificates(host.cert);
    Log.d(
      'WebChannelConnector::open | 浏览器通道由浏览器证书库校验，下发的证书未被使用 host: ' +
        host.ip,
    );
    return new WebChannelConnection(channelBaseUrl(host));
  }
}
