import {
  connect,
  type ClientHttp2Session,
  type ClientHttp2Stream,
  type ClientSessionRequestOptions,
  type OutgoingHttpHeaders,
} from 'node:http2';
import { connect as connectTls } from 'node:tls';
import { Code, ConnectError } from '@connectrpc/connect';
import type { GrpcTransportOptions } from '@connectrpc/connect-node';
import { Log } from '../../../logger/log';
import type { ChannelHost } from '../channel_host';
import { channelBaseUrl } from './channel_connector';
import { isCertificateFailure, serverName } from './peer_certificate_probe';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;

/**
 * The HTTP/2 session of one client channel. Its TLS trusts the delivered certificate as the only
 * root and checks the server's name against the host's ip; a refused certificate is reported
 * before the session fails. A lost session is replaced on the next call, until `shutDown`.
 */
export class ChannelSessionManager implements SessionManager {
  readonly authority: string;
  private session: ClientHttp2Session | undefined;
  private isShutDown = false;

  constructor(
    private readonly host: ChannelHost,
    private readonly onCertificateRefused: () => void,
  ) {
    this.authority = channelBaseUrl(host);
  }

  request(
    method: string,
    path: string,
    headers: OutgoingHttpHeaders,
    options: Omit<ClientSessionRequestOptions, 'signal'>,
  ): Promise<ClientHttp2Stream> {
    if (this.isShutDown)
      return Promise.reject(new ConnectError('the channel is shut down', Code.Unavailable));
    const stream = this.liveSession().request(
      { ...headers, ':method': method, ':path': path },
      options,
    );
    return Promise.resolve(stream);
  }

  notifyResponseByteRead(): void {
    // The session is replaced when it fails, so it needs no keep-alive bookkeeping.
  }

  /** Destroys the session: every stream on it ends at once. */
  shutDown(): void {
    this.isShutDown = true;
    this.session?.destroy();
    this.session = undefined;
  }

  private liveSession(): ClientHttp2Session {
    const current = this.session;
    if (current !== undefined && !current.closed && !current.destroyed) return current;
    const session = connect(this.authority, { createConnection: () => this.connectTls() });
    session.on('error', (error) => {
      Log.d(`ChannelSessionManager::session | 连接出现异常: ${String(error)}`);
    });
    session.on('close', () => {
      if (this.session === session) this.session = undefined;
    });
    this.session = session;
    return session;
  }

  private connectTls() {
    const socket = connectTls({
      host: this.host.ip,
      port: this.host.port,
      servername: serverName(this.host.ip),
      ca: [this.host.cert],
      ALPNProtocols: ['h2'],
    });
    socket.once('error', (error) => {
      if (isCertificateFailure(error)) this.onCertificateRefused();
    });
    return socket;
  }
}
