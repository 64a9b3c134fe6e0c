import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Base64, isJsonMap, Log, UUID, type JsonMap } from 'tessellan';
import { Access } from '../dependency/access/access';
import { defaultAccountHttp, type AccountHttp } from './account_http';

/** How long one account request may take, connection and reply together. */
const defaultTimeoutMs = 10_000;
const contentType = 'application/json';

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
  return ['POST', path, '', contentMd5, contentType, date, nonce, '', ''].join('\n');
}

export interface AccountSubmitterOptions {
  readonly http?: AccountHttp;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** A fresh nonce per request: 32 hexadecimal digits. */
  readonly nonce?: () => string;
  /** How long one request may take, connection and reply together; 10 s. */
  readonly timeoutMs?: number;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends signed JSON requests to the account service. Neither the body (phone numbers, codes,
 * tokens, sessions) nor the secret or the signature is ever logged.
 */
export class AccountSubmitter {
  private readonly http: AccountHttp;
  private readonly now: () => number;
  private readonly nonce: () => string;
  private readonly timeoutMs: number;

  constructor(options: AccountSubmitterOptions = {}) {
    this.http = options.http ?? defaultAccountHttp();
    this.now = options.now ?? Date.now;
    this.nonce = options.nonce ?? (() => UUID.uuid);
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  /** The signed headers of one request to the path (below the service's base address). */
  async buildHeaders(path: string, body: string): Promise<Record<string, string>> {
    const accessId = (await Access.instance.get('unique_account_id')) ?? '';
    const secret = await Access.instance.getNonnull('unique_account_secret');
    const contentMd5 = accountContentMd5(body);
    const date = new Date(this.now()).toUTCString();
    const nonce = this.nonce();
    const signature = Base64.encode(
      hmac(
        sha1,
        utf8ToBytes(secret),
        utf8ToBytes(accountStringToSign(path, contentMd5, date, nonce)),
      ),
    );
    return {
      Authorization: `account ${accessId}:${signature}`,
      'Content-MD5': contentMd5,
      Date: date,
      Nonce: nonce,
      'Content-Type': contentType,
    };
  }

  /**
   * The reply's JSON object, or none when the request fails in any way (transport, time-out,
   * status, a reply that is not a JSON object). A missing address or secret in the
   * configuration is a fault of the build and rejects.
   */
  async submit(path: string, body: string): Promise<JsonMap | undefined> {
    const url = `${await Access.instance.getNonnull('unique_account')}${path}`;
    const headers = await this.buildHeaders(path, body);
    Log.v(`AccountSubmitter::submit | 开始请求 ${path}`);
    let reply: unknown;
    try {
      reply = await this.http.post({ url, headers, body, timeoutMs: this.timeoutMs });
    } catch (error) {
      Log.e(`AccountSubmitter::submit | ${path} 请求失败: ${failureText(error)}`);
      return undefined;
    }
    if (!isJsonMap(reply)) {
      Log.e(`AccountSubmitter::submit | ${path} 的响应不是 JSON 对象`);
      return undefined;
    }
    return reply;
  }
}
