import { Capacitor } from '@capacitor/core';
import { FetchAccountHttp } from './fetch_account_http';
import { NativeAccountHttp } from './native_account_http';

/** One signed POST to the account service. */
export interface AccountHttpRequest {
  readonly url: string;
  /** The signed headers, "Date" among them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly timeoutMs: number;
}

/**
 * How the app posts to the account service. Resolves with the reply's JSON value; rejects for a
 * transport failure, a time-out, a status other than 2xx and a body that is not JSON, with a
 * message that never quotes the body.
 */
export interface AccountHttp {
  post(request: AccountHttpRequest): Promise<unknown>;
}

/**
 * A phone sends the signed date as "Date" through the native HTTP client. A browser forbids
 * pages to set "Date", so there the same signed value goes as "X-Date" (the service must accept
 * it, and allow it across origins); Node sends "Date".
 */
export function defaultAccountHttp(): AccountHttp {
  if (Capacitor.isNativePlatform()) return new NativeAccountHttp();
  return new FetchAccountHttp(typeof window === 'undefined' ? 'Date' : 'X-Date');
}
