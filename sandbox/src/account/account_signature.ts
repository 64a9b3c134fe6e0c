import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { SandboxRequest } from '../http_router';

/** How far the signed date may be from the service's clock, either way. */
export const dateSkewMs = 15 * 60 * 1000;

const httpDate =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;
const authorization = /^account ([^:\s]+):([A-Za-z0-9+/]+={0,2})$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body digest as the app computes it: MD5 over the low eight bits of each UTF-16 unit. */
export function accountContentMd5(bodyText: string): string {
  const bytes = Buffer.alloc(bodyText.length);
  for (let i = 0; i < bodyText.length; i++) bytes[i] = bodyText.charCodeAt(i) & 0xff;
  return createHash('md5').update(bytes).digest('base64');
}

/** The nine signed lines: method, path, an empty line, digest, type, date, nonce, two empty lines. */
export function accountStringToSign(
  path: string,
  contentMd5: string,
  contentType: string,
  date: string,
  nonce: string,
): string {
  return ['POST', path, '', contentMd5, contentType, date, nonce, '', ''].join('\n');
}

export function accountSignature(secret: string, stringToSign: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(stringToSign, 'utf8'))
    .digest('base64');
}

function sameText(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(a), Buffer.from(b)];
  return left.length === right.length && timingSafeEqual(left, right);
}

function header(request: SandboxRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The nonces of accepted requests, each kept as long as a request with it could still be on time. */
export class NonceBook {
  private readonly seen = new Map<string, number>();

  has(nonce: string): boolean {
    return this.seen.has(nonce);
  }

  add(nonce: string, now: number): void {
    for (const [known, at] of this.seen) if (now - at > 2 * dateSkewMs) this.seen.delete(known);
    this.seen.set(nonce, now);
  }

  clear(): void {
    this.seen.clear();
  }
}

export interface SignatureCheck {
  readonly accessId: string;
  readonly secret: string;
  readonly now: number;
  readonly nonces: NonceBook;
}

/** A request whose signature holds: its body text and which header carried the date. */
export interface SignedRequest {
  readonly bodyText: string;
  readonly dateHeader: 'Date' | 'X-Date';
}

/**
 * Checks one request to `path` (the path below the service's base) and records its nonce when
 * it holds; the text is why it does not. A browser cannot send "Date", so "X-Date" carries the
 * same signed value and wins when both are sent.
 */
export function checkSignedRequest(
  request: SandboxRequest,
  path: string,
  check: SignatureCheck,
): SignedRequest | string {
  const auth = authorization.exec(header(request, 'authorization') ?? '');
  if (auth === null) return 'Authorization must be "account <access id>:<signature>"';
  if (auth[1] !== check.accessId) return 'unknown access id';
  const xDate = header(request, 'x-date');
  const date = xDate ?? header(request, 'date');
  if (date === undefined) return 'no Date or X-Date header';
  if (!httpDate.test(date)) return 'the date is not of the form "Mon, 02 Jan 2006 15:04:05 GMT"';
  if (Math.abs(Date.parse(date) - check.now) > dateSkewMs)
    return 'the date is more than 15 minutes away from the service clock';
  const nonce = header(request, 'nonce') ?? '';
  if (nonce === '') return 'no Nonce header';
  let bodyText: string;
  try {
    bodyText = strictUtf8.decode(request.body);
  } catch {
    return 'the body is not UTF-8 text';
  }
  const contentMd5 = accountContentMd5(bodyText);
  if (header(request, 'content-md5') !== contentMd5) return 'Content-MD5 does not match the body';
  const contentType = header(request, 'content-type') ?? '';
  const expected = accountSignature(
    check.secret,
    accountStringToSign(path, contentMd5, contentType, date, nonce),
  );
  if (!sameText(auth[2], expected)) return 'the signature does not match';
  if (check.nonces.has(nonce)) return 'the Nonce has been used before';
  check.nonces.add(nonce, check.now);
  return { bodyText, dateHeader: xDate === undefined ? 'Date' : 'X-Date' };
}
