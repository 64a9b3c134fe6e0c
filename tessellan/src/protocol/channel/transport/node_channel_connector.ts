import { X509Certificate } from 'node:crypto';
import type { Interceptor, Transport } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { ChannelHost } from '../channel_host';
import {
  ConnectionShutDown,
  channelReadMaxBytes,
  deliveredCertificates,
  type BadCertificateHook,
  type ChannelConnection,
  type ChannelConnector,
  type PeerCertificate,
} from './channel_connector';
import { ChannelSessionManager, type KeepAliveOptions } from './channel_session_manager';
import { probePeerCertificate } from './peer_certificate_probe';

/** Stands in for the details when even the probe could not read the refused certificate. */
const unreadableCertificate: PeerCertificate = {
  pem: '',
  subject: '',
  issuer: '',
  startValidity: '',
  endValidity: '',
};

class NodeChannelConnection implements ChannelConnection {
  private readonly shutDown = new ConnectionShutDown();
  private readonly sessions: ChannelSessionManager;

  constructor(
    host: ChannelHost,
    onBadCertificate: BadCertificateHook,
    keepAlive: KeepAliveOptions,
  ) {
    this.sessions = new ChannelSessionManager(
      host,
      () => {
        void probePeerCertificate(host.ip, host.port).then((certificate) => {
          onBadCertificate(certificate ?? unreadableCertificate, host.ip);
        });
      },
      keepAlive,
    );
  }

  get signal(): AbortSignal {
    return this.shutDown.signal;
  }

  transport(interceptors: Interceptor[]): Promise<Transport> {
    return Promise.resolve(
      createGrpcTransport({
        baseUrl: this.sessions.authority,
        sessionManager: this.sessions,
        interceptors,
        readMaxBytes: channelReadMaxBytes,
      }),
    );
  }

  onShutDown(listener: () => void): void {
    this.shutDown.onShutDown(listener);
  }

  close(): Promise<void> {
    this.sessions.shutDown();
    this.shutDown.shutDown();
    return Promise.resolve();
  }
}

/** A ping every 30 s while a stream is open; 20 s without an answer end the session. */
const defaultKeepAlive: KeepAliveOptions = { intervalMs: 30_000, timeoutMs: 20_000 };

/**
 * gRPC over HTTP/2 with TLS from Node, trusting only the certificate delivered with the address,
 * with keep-alive pings while a stream is open.
 */
export class NodeChannelConnector implements ChannelConnector {
  constructor(private readonly keepAlive: KeepAliveOptions = defaultKeepAlive) {}

  /** Throws when the delivered certificate does not parse: TLS would take it and trust nothing. */
  open(host: ChannelHost, onBadCertificate: BadCertificateHook): ChannelConnection {
    for (const der of deliveredCertificates(host.cert)) new X509Certificate(der);
    return new NodeChannelConnection(host, onBadCertificate, this.keepAlive);
  }
}
