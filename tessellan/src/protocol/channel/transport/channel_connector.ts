import type { Interceptor, Transport } from '@connectrpc/connect';
import type { ChannelHost } from '../channel_host';

/** What a refused server certificate looked like, for the record of the refusal. */
export interface PeerCertificate {
  readonly pem: string;
  readonly subject: string;
  readonly issuer: string;
  readonly startValidity: string;
  readonly endValidity: string;
}

/**
 * Told when the server's certificate does not verify against the delivered one; the
 * connection is refused whatever it answers, so it may only record the refusal.
 */
export type BadCertificateHook = (certificate: PeerCertificate, host: string) => void;

/**
 * One client channel to a channel server. It connects on the first call and reconnects as
 * calls need it, until it is closed.
 */
export interface ChannelConnection {
  /** A transport for calls on this channel, passing through the given interceptors. */
  transport(interceptors: Interceptor[]): Transport;
  /** Aborted by `close`: calls made with it end when the channel does. */
  readonly signal: AbortSignal;
  /** Runs once when the channel has shut down, whatever the cause. */
  onShutDown(listener: () => void): void;
  /** Shuts the channel down; calls still under way are aborted, not awaited. */
  close(): Promise<void>;
}

/** Makes client channels: over TLS with the delivered root in Node, gRPC-Web in the browser. */
export interface ChannelConnector {
  open(host: ChannelHost, onBadCertificate: BadCertificateHook): ChannelConnection;
}

/** The URL authority of a host and port; IPv6 addresses go in brackets. */
export function channelBaseUrl(host: ChannelHost): string {
  const ip = host.ip.includes(':') ? `[${host.ip}]` : host.ip;
  return `https://${ip}:${host.port}`;
}

/** The shut-down bookkeeping every connection shares: an abort signal and one-time listeners. */
export class ConnectionShutDown {
  private readonly controller = new AbortController();
  private listeners: (() => void)[] = [];

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  onShutDown(listener: () => void): void {
    if (this.controller.signal.aborted) queueMicrotask(listener);
    else this.listeners.push(listener);
  }

  /** Aborts the calls and tells the listeners, once. */
  shutDown(): void {
    if (this.controller.signal.aborted) return;
    this.controller.abort(new Error('the channel was shut down'));
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}
