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
  /**
   * A transport for calls on this channel, passing through the given interceptors; it may
   * first fetch the transport's code.
   */
  transport(interceptors: Interceptor[]): Promise<Transport>;
  /** Aborted by `close`: calls made with it end when the channel does. */
  readonly signal: AbortSignal;
  /** Runs once when the channel has shut down, whatever the cause. */
  onShutDown(listener: () => void): void;
  /** Shuts the channel down; calls still under way are aborted, not awaited. */
  close(): Promise<void>;
}

/** Makes client channels: over TLS with the delivered root in Node, gRPC-Web in the browser. */
export interface ChannelConnector {
  /** Throws when the channel cannot be made, e.g. on a delivered certificate that does not parse. */
  open(host: ChannelHost, onBadCertificate: BadCertificateHook): ChannelConnection;
}

const pemCertificate = /-----BEGIN CERTIFICATE-----([^-]*)-----END CERTIFICATE-----/g;
const derSequence = 0x30;
const derBitString = 0x03;

/** One DER element at `offset`: its tag and where its content starts and ends. */
function derElement(der: Uint8Array, offset: number): { tag: number; start: number; end: number } {
  const tag = der[offset];
  let length = der[offset + 1];
  let start = offset + 2;
  // DER has no indefinite length (0x80).
  if (length === 0x80) throw new Error('the delivered certificate is not DER');
  if (length > 0x80) {
    const bytes = length - 0x80;
    length = 0;
    for (let i = 0; i < bytes; i++) length = length * 256 + der[start + i];
    start += bytes;
  }
  if (tag === undefined || Number.isNaN(length) || start + length > der.length)
    throw new Error('the delivered certificate is not DER');
  return { tag, start, end: start + length };
}

/** The outline of an X.509 certificate: a SEQUENCE of two SEQUENCEs and a BIT STRING, whole. */
function checkCertificateOutline(der: Uint8Array): void {
  const outer = derElement(der, 0);
  const tbs = derElement(der, outer.start);
  const algorithm = derElement(der, tbs.end);
  const signature = derElement(der, algorithm.end);
  const tags = [outer.tag, tbs.tag, algorithm.tag, signature.tag];
  const expected = [derSequence, derSequence, derSequence, derBitString];
  const whole = outer.end === der.length && signature.end === outer.end;
  if (!whole || tags.some((tag, i) => tag !== expected[i]))
    throw new Error('the delivered certificate is no X.509 certificate');
}

/**
 * The certificates of a delivered PEM text, each as its DER bytes. A text that holds none, or
 * a block that is not Base64 of a certificate's DER outline, throws: the channel must not open
 * on it, as every call would then fail after an open that seemed to succeed.
 */
export function deliveredCertificates(pem: string): Uint8Array[] {
  const blocks = [...pem.matchAll(pemCertificate)].map(([, body]) => {
    let der: Uint8Array;
    try {
      der = Uint8Array.from(atob(body.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
    } catch {
      throw new Error('the delivered certificate is not Base64');
    }
    checkCertificateOutline(der);
    return der;
  });
  if (blocks.length === 0) throw new Error('the delivered text holds no PEM certificate');
  return blocks;
}

/**
 * The largest message the channel reads. A frame that announces more fails its call as soon as
 * its length prefix arrives, instead of waiting for bytes that may never come.
 */
export const channelReadMaxBytes = 4 * 1024 * 1024;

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
