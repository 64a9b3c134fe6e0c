/*
 * Sends one GET or POST through fetch and turns what happens into a callback and a returned map.
 * Both verbs go through send, which checks reachability, passes the request through the
 * interceptors, runs the timed exchange and judges the decoded body. The exchange reports network
 * errors, time-outs and bad statuses as values instead of throwing, and send hands them to one
 * failure path that logs and calls the error callback.
 */
import { NetStatusDelegate, ReachabilityStatus } from '../../../fock/net_status_delegate';
import { PlatformDelegate } from '../../../fock/platform_delegate';
import { DisposableStore } from '../../../foundation/dispose/disposable_store';
import { Log } from '../../../logger/log';
import type { RecordMethods } from '../json/define_record';
import { isJsonMap, type JsonMap } from '../json/json_value';
import {
  errorMap,
  type RequestErrorCallback,
  type RequestSuccessCallback,
} from '../request_callbacks';
import type { HttpNetInterface } from './http_net_interface';
import type { HttpInterceptor, HttpOptions, HttpRequest, HttpResponse } from './http_options';

/**
 * The two shapes share no key, so send tells them apart by testing for 'failure'.
 */
type Exchange = { readonly status: number; readonly text: string } | { readonly failure: string };

/**
 * fetch may reject with a general message and keep the real reason in cause, so both are joined,
 * as in "fetch failed: connect refused (ECONNREFUSED)".
 */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  if (cause instanceof Error) {
    const code = 'code' in cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return `${error.message}: ${cause.message}${code}`;
  }
  return error.message;
}

/**
 * Appending keeps parameters the URL already has: page=2 added to a URL ending in ?a=1 gives
 * ?a=1&page=2. An unparsable URL throws here, which exchange catches and reports as a failure.
 */
function withQuery(url: string, query: Readonly<Record<string, string>>): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return url;
  const target = new URL(url);
  for (const [name, value] of entries) target.searchParams.append(name, value);
  return target.toString();
}

/** The body as JSON, its text when it is not JSON, nothing when it is empty. */
function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Kept as text: the caller reports it as a reply that is not a JSON object.
    return text;
  }
}

/**
 * The HTTP client worker over `fetch`, made for one call. Every outcome reaches exactly one
 * callback: a 2xx JSON object (or an empty body, as no map) the success callback, everything
 * else (no network, time-out, connection failure, another status, a body that is not a JSON
 * object) the error callback.
 */
export class RestNetWork implements HttpNetInterface {
  /**
   * All three interceptor hooks run in list order; replies and failures are not passed back in
   * reverse.
   */
  constructor(
    private readonly options: HttpOptions,
    private readonly interceptors: readonly HttpInterceptor[],
  ) {}

  obtainHeader(): Record<string, string> {
    return {
      version: PlatformDelegate.instance.getSoftVersion(),
      'Content-Type': 'application/json',
    };
  }

  get(
    url: string,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    // No data means no request body, which fetch would refuse on a GET.
    return this.send('get', url, () => undefined, query, onError, onSuccess);
  }

  post(
    url: string,
    data: RecordMethods,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    // The record is serialised only when send calls this function, after the reachability check
    // has passed.
    return this.send('post', url, () => data.toJson(), query, onError, onSuccess);
  }

  private async send(
    method: HttpRequest['method'],
    url: string,
    data: () => JsonMap | undefined,
    query: Readonly<Record<string, string>>,
    onError: RequestErrorCallback,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    // An offline call ends here, before the interceptors see it and without a log line.
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      onError(errorMap('no net connect'));
      return undefined;
    }
    let request: HttpRequest = { method, url, query, headers: this.obtainHeader(), data: data() };
    // Each interceptor receives what the previous one returned, and the last result is what gets
    // sent and later reported in failures.
    for (const interceptor of this.interceptors) request = interceptor.onRequest(request);
    const exchange = await this.exchange(request);
    if ('failure' in exchange) return this.fail(request, exchange.failure, onError);
    let response: HttpResponse = {
      request,
      status: exchange.status,
      body: decodeBody(exchange.text),
    };
    // Runs before the body is judged, so an interceptor can replace the body, and a 2xx reply that
    // is not an object passes through onResponse and then onError.
    for (const interceptor of this.interceptors) response = interceptor.onResponse(response);
    // Only an empty body counts as no map; the JSON text null decodes to null and fails the object
    // check below.
    if (response.body === undefined) {
      onSuccess(undefined);
      return undefined;
    }
    if (!isJsonMap(response.body)) {
      return this.fail(request, 'the reply is not a JSON object', onError);
    }
    onSuccess(response.body);
    return response.body;
  }

  /**
   * Returns undefined so that send can end with this call; the interceptors may reword the message
   * before it is logged and delivered.
   */
  private fail(request: HttpRequest, message: string, onError: RequestErrorCallback): undefined {
    let failure = { request, message };
    for (const interceptor of this.interceptors) failure = interceptor.onError(failure);
    Log.e(`RestNetWork::${request.method} | ${failure.message}`);
    onError(errorMap(failure.message));
    Log.e(`RestNetWork::${request.method} | no result for ${request.url}`);
    return undefined;
  }

  /**
   * One fetch with its time-outs: until the headers, then for each read of the body and for the
   * whole body.
   */
  private async exchange(request: HttpRequest): Promise<Exchange> {
    const timers = new DisposableStore();
    const controller = new AbortController();
    const { connectTimeoutMs, receiveTimeoutMs, bodyTimeoutMs } = this.options;
    /** The failure of the time-out that aborted the exchange. */
    let expired: string | undefined;
    const abortAfter = (ms: number, failure: string) =>
      timers.setTimeout(() => {
        // The reason is stored before aborting, because the abort rejects the pending fetch or
        // read and the catch blocks prefer this text to the generic abort error. The first limit
        // to expire wins.
        expired ??= failure;
        controller.abort();
      }, ms);
    try {
      const headersTimer = abortAfter(connectTimeoutMs, `no reply within ${connectTimeoutMs} ms`);
      let response: Response;
      try {
        response = await fetch(withQuery(request.url, request.query), {
          method: request.method.toUpperCase(),
          headers: request.headers,
          body: request.data === undefined ? undefined : JSON.stringify(request.data),
          signal: controller.signal,
        });
      } catch (error) {
        return { failure: expired ?? `connection failed: ${describeError(error)}` };
      }
      // The limit for the headers must not run on into the body, which has its own two.
      timers.delete(headersTimer);
      if (response.status < 200 || response.status > 299) {
        // The body of a refused status is not read, so it is cancelled to let fetch release it.
        await response.body?.cancel();
        return { failure: `the server answered with status ${response.status}` };
      }
      // Started once and not renewed by arriving data. With a 10 s read limit and a 30 s body
      // limit, a chunk every 5 s passes each read but is still cut off at 30 s.
      abortAfter(bodyTimeoutMs, `the reply body took longer than ${bodyTimeoutMs} ms`);
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      try {
        for (;;) {
          // A reply without a body, such as status 204, leaves the chunks empty and so ends as a
          // success with no map.
          if (reader === undefined) break;
          const readTimer = abortAfter(
            receiveTimeoutMs,
            `the reply body stalled for ${receiveTimeoutMs} ms`,
          );
          const { done, value } = await reader.read();
          timers.delete(readTimer);
          if (done) break;
          chunks.push(value);
        }
      } catch (error) {
        return {
          failure: expired ?? `connection failed while reading the reply: ${describeError(error)}`,
        };
      }
      // Decoded only once joined, since a multi-byte character may be split between two chunks.
      return { status: response.status, text: new TextDecoder().decode(concat(chunks)) };
    } finally {
      // The body timer is still pending after a normal end, so it has to be cleared on every way
      // out.
      timers.dispose();
    }
  }
}

/**
 * Chunks of 3 and 2 bytes give an array of 5, filled at offsets 0 and 3; no chunks give an empty
 * array.
 */
function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}
