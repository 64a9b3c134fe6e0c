/*
 * Decides whether the signed query of a recognition handshake is acceptable. Checks of form come
 * first (400), then host, date and key (403), and last the signature (401). The first failure is
 * returned, so later steps can rely on values that are already well formed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { RecognitionSettings } from './recognition_settings';

/** The refusal of a handshake: the HTTP status and why. */
export interface Refusal {
  readonly status: 400 | 401 | 403;
  readonly reason: string;
}

/** How far the signed date may be from the service's clock. */
export const maxDateSkewMs = 300_000;

const httpDate = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
const canonicalBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Group 1 is the API key and group 2 the signature.
 */
const authorizationLine =
  /^hmac username="([^"]*)", algorithm="hmac-sha256", headers="host date request-line", signature="([^"]*)"$/;

/** Checks the signed address of a handshake; undefined when it is good. */
export function checkSignedAddress(
  pathAndQuery: string,
  settings: RecognitionSettings,
  nowMs: number,
): Refusal | undefined {
  const url = new URL(pathAndQuery, 'ws://sandbox');
  const query = url.search.slice(1);
  // A "+" would be read as a space; the address must write spaces as %20.
  if (query.includes('+')) return { status: 400, reason: 'the query holds a "+"' };
  // Joining the names also catches repeated, extra or reordered parameters.
  const names = [...url.searchParams.keys()];
  if (names.join(',') !== 'authorization,date,host')
    return { status: 400, reason: 'the query must hold authorization, date and host, in order' };
  const authorization = url.searchParams.get('authorization') ?? '';
  const date = url.searchParams.get('date') ?? '';
  const host = url.searchParams.get('host') ?? '';
  // The pattern fixes the layout but would let a day of 99 through; Date.parse gives NaN for that.
  if (!httpDate.test(date) || Number.isNaN(Date.parse(date)))
    return { status: 400, reason: 'the date is not an HTTP date' };
  // Buffer.from skips invalid characters instead of failing, so the form is tested before
  // decoding.
  if (!canonicalBase64.test(authorization))
    return { status: 400, reason: 'the authorization is not Base64' };
  const line = authorizationLine.exec(Buffer.from(authorization, 'base64').toString('utf8'));
  if (line === null) return { status: 400, reason: 'the authorization line is malformed' };
  if (host !== settings.host) return { status: 403, reason: 'the host is not this service' };
  // The limit works both ways: exactly 300000 ms off passes, 300001 does not.
  if (Math.abs(Date.parse(date) - nowMs) > maxDateSkewMs)
    return { status: 403, reason: 'the date is too far from now' };
  if (line[1] !== settings.apiKey) return { status: 403, reason: 'the API key is unknown' };
  // The path is signed without its query, since the query carries the signature itself.
  const expected = createHmac('sha256', settings.apiSecret)
    .update(`host: ${host}\ndate: ${date}\nGET ${url.pathname} HTTP/1.1`)
    .digest();
  const given = Buffer.from(line[2], 'base64');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { status: 401, reason: 'the signature does not match' };
  return undefined;
}
