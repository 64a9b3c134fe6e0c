/*
 * Runs business calls over HTTP, building a new RestNetWork for each from one shared set of time
 * limits and interceptors. Both are created when first read and then kept in static fields, so the
 * calls share a single LoggerInterceptor.
 */
import { LoggerInterceptor } from '../interceptor/logger_interceptor';
import type { RecordMethods } from './json/define_record';
import type { JsonMap } from './json/json_value';
import type { HttpInterceptor, HttpOptions } from './rest/http_options';
import { RestNetWork } from './rest/rest_net_work';
import type { RequestErrorCallback, RequestSuccessCallback } from './request_callbacks';

/**
 * Sends business calls over HTTP. Each call gets a client of its own, made from the shared
 * options and interceptors.
 */
export class HttpWork {
  private static sharedOptions: HttpOptions | undefined;
  private static sharedInterceptors: readonly HttpInterceptor[] | undefined;

  static get options(): HttpOptions {
    // Later reads return this same object, so a caller that wants other limits spreads it into a
    // copy instead of changing it.
    return (HttpWork.sharedOptions ??= {
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      bodyTimeoutMs: 30_000,
    });
  }

  static get interceptors(): readonly HttpInterceptor[] {
    return (HttpWork.sharedInterceptors ??= [new LoggerInterceptor()]);
  }

  /**
   * The promise gives `undefined` both for a failed call and for an empty reply; which callback
   * ran tells the two apart.
   */
  static post(
    url: string,
    data: RecordMethods,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    return new RestNetWork(HttpWork.options, HttpWork.interceptors).post(
      url,
      data,
      onError,
      query,
      onSuccess,
    );
  }

  static get(
    url: string,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    return new RestNetWork(HttpWork.options, HttpWork.interceptors).get(
      url,
      onError,
      query,
      onSuccess,
    );
  }
}
