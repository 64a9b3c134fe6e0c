import { isJsonMap, Log, ModuleLoader, UUID, type JsonMap } from 'tessellan';
import { Access } from '../dependency/access/access';
import type * as AccountSignature from './account_signature';
import { defaultAccountHttp, type AccountHttp } from './account_http';

/** How long one account request may take, connection and reply together. */
const defaultTimeoutMs = 10_000;

type AccountSigning = typeof AccountSignature;

/** The signing code (MD5, HMAC-SHA1) comes with the first account request, not with start-up. */
const appSigning = new ModuleLoader<AccountSigning>(() => import('./account_signature'));

export interface AccountSubmitterOptions {
  readonly http?: AccountHttp;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** A fresh nonce per request: 32 hexadecimal digits. */
  readonly nonce?: () => string;
  /** How long one request may take, connection and reply together; 10 s. */
  readonly timeoutMs?: number;
  /** Where the signing code comes from; the app's late-loaded module. */
  readonly signing?: ModuleLoader<AccountSigning>;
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
  private readonly signing: ModuleLoader<AccountSigning>;

  constructor(options: AccountSubmitterOptions = {}) {
    this.http = options.http ?? defaultAccountHttp();
    this.now = options.now ?? Date.now;
    this.nonce = options.nonce ?? (() => UUID.uuid);
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.signing = options.signing ?? appSigning;
  }

  /** The signed headers of one request to the path (below the service's base address). */
  async buildHeaders(path: string, body: string): Promise<Record<string, string>> {
    return this.headersSignedWith(await this.signing.fetch(), path, body);
  }

  private async headersSignedWith(
    signing: AccountSigning,
    path: string,
    body: string,
  ): Promise<Record<string, string>> {
    const accessId = (await Access.instance.get('unique_account_id')) ?? '';
    const secret = await Access.instance.getNonnull('unique_account_secret');
    const contentMd5 = signing.accountContentMd5(body);
    const date = new Date(this.now()).toUTCString();
    const nonce = this.nonce();
    const signature = signing.accountSignature(
      secret,
      signing.accountStringToSign(path, contentMd5, date, nonce),
    );
    return {
      Authorization: `account ${accessId}:${signature}`,
      'Content-MD5': contentMd5,
      Date: date,
      Nonce: nonce,
      'Content-Type': signing.accountContentType,
    };
  }

  /**
   * The reply's JSON object, or none when the request fails in any way (transport, time-out,
   * status, a reply that is not a JSON object). A missing address or secret in the
   * configuration is a fault of the build and rejects.
   */
  async submit(path: string, body: string): Promise<JsonMap | undefined> {
    const url = `${await Access.instance.getNonnull('unique_account')}${path}`;
    let signing: AccountSigning;
    try {
      signing = await this.signing.fetch();
    } catch (error) {
      Log.e(`AccountSubmitter::submit | ${path} 签名代码加载失败: ${failureText(error)}`);
      return undefined;
    }
    const headers = await this.headersSignedWith(signing, path, body);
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
