import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Base64 } from 'tessellan';

/** The content type every account request is signed and sent with. */
export const accountContentType = 'application/json';

/**
 * The digest of the body as the service computes it: MD5 over one byte per UTF-16 unit (its
 * low eight bits), in standard Base64. The request bodies are ASCII, so these are their bytes.
 */
export function accountContentMd5(body: string): string {
  const units = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) units[i] = body.charCodeAt(i) & 0xff;
  return Base64.encode(md5(units));
}

/** The nine signed lines: method, path, an empty line, digest, type, date, nonce, two empty lines. */
export function accountStringToSign(
  path: string,
  contentMd5: string,
  date: string,
  nonce: string,
): string {
  return ['POST', path, '', contentMd5, accountContentType, date, nonce, '', ''].join('\n');
}

/** HMAC-SHA1 of the signed lines under the secret, in standard Base64. */
export function accountSignature(secret: string, stringToSign: string): string {
  return Base64.encode(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(stringToSign)));
}
