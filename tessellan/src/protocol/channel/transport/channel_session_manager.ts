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

/** How the session proves, while a stream is open, that the path to the server still carries. */
export interface KeepAliveOptions {
  /** How often a ping goes out while a stream is open. */
  readonly intervalMs: number;
  /** How long a ping (or a connection that does not come up) may go unanswered. */
  readonly timeoutMs: number;
}

/**
 * The HTTP/2 session of one client channel. Its TLS trusts the delivered certificate as the only
 * root and checks the server's name against the host's ip; a refused certificate is reported
 * before the session fails. While a stream is open it pings the server, and a ping left
 * unanswered ends the session, so that a path that went silent fails its calls instead of
 * leaving them waiting. A lost session is replaced on the next call, until `shutDown`.
 */
export class ChannelSessionManager implements SessionManager {
  readonly authority: string;
  private session: ClientHttp2Session | undefined;
  private isShutDown = false;
  private openStreams = 0;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  /** Watchdog ticks since the unanswered ping went out; absent while none is outstanding. */
  private ticksUnanswered: number | undefined;

  constructor(
    private readonly host: ChannelHost,
    private readonly onCertificateRefused: () => void,
    private readonly keepAlive: KeepAliveOptions,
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
    this.openStreams++;
    stream.once('close', () => {
      this.openStreams--;
      if (this.openStreams === 0) this.stopWatchdog();
    });
    this.startWatchdog();
    return Promise.resolve(stream);
  }

  notifyResponseByteRead(): void {
    // Bytes from the server answer for the path as well as a ping would.
    this.ticksUnanswered = undefined;
  }

  /** Destroys the session: every stream on it ends at once. */
  shutDown(): void {
    this.isShutDown = true;
    this.stopWatchdog();
    this.session?.destroy();
    this.session = undefined;
  }

  private startWatchdog(): void {
    if (this.watchdog !== undefined) return;
    this.watchdog = setInterval(() => this.checkAlive(), this.keepAlive.intervalMs);
  }

  private stopWatchdog(): void {
    clearInterval(this.watchdog);
    this.watchdog = undefined;
    this.ticksUnanswered = undefined;
  }

  private checkAlive(): void {
    const session = this.session;
    if (session === undefined || session.destroyed) return;
    if (this.ticksUnanswered === undefined) {
      this.ticksUnanswered = 0;
      // Queued until the session is up; a session that never comes up never answers.
      session.ping((error) => {
        if (error === null && this.session === session) this.ticksUnanswered = undefined;
      });
      return;
    }
    this.ticksUnanswered++;
    if (this.ticksUnanswered * this.keepAlive.intervalMs < this.keepAlive.timeoutMs) return;
    Log.d('ChannelSessionManager::keepAlive | 心跳无响应，断开连接');
    this.ticksUnanswered = undefined;
    session.destroy(new Error('the channel server did not answer a keep-alive ping'));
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
