/*
 * Posts one account request with `fetch` and resolves to the parsed JSON reply, giving time-outs,
 * error statuses and failed connections short messages fit for the log. One timer covers
 * everything from connecting to reading the body.
 */
import { DisposableStore } from 'tessellan';
import type { AccountHttp, AccountHttpRequest } from './account_http';
import { parseReplyJson } from './reply_json';

/** The headers in their order, with "Date" sent under the given name. */
function withDateAs(
  headers: Readonly<Record<string, string>>,
  dateHeader: string,
): Record<string, string> {
  // Only the name changes; the signature covers the date's value, so it still holds.
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name === 'Date' ? dateHeader : name, value]),
  );
}

/**
 * Node's `fetch` rejects with a general TypeError and keeps the real reason, often with a code
 * such as ECONNREFUSED, in `cause`.
 */
function causeText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = 'code' in cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return `${cause.message}${code}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Account requests over `fetch`, with one time-out for the whole exchange. */
export class FetchAccountHttp implements AccountHttp {
  constructor(private readonly dateHeader: 'Date' | 'X-Date') {}

  async post({ url, headers, body, timeoutMs }: AccountHttpRequest): Promise<unknown> {
    const timers = new DisposableStore();
    const controller = new AbortController();
    timers.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: withDateAs(headers, this.dateHeader),
        body,
        signal: controller.signal,
      });
      if (!response.ok) {
        // Discards the unread body so that the connection is released.
        await response.body?.cancel();
        throw new Error(`the service answered with status ${response.status}`);
      }
      return parseReplyJson(await response.text());
    } catch (error) {
      // Tested first, since an abort would otherwise surface as the runtime's own abort error.
      if (controller.signal.aborted) throw new Error(`no reply within ${timeoutMs} ms`);
      if (error instanceof TypeError) throw new Error(`connection failed: ${causeText(error)}`);
      throw error;
    } finally {
      timers.dispose();
    }
  }
}
