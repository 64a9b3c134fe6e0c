/** The time-outs of the HTTP client, in milliseconds. */
export interface HttpOptions {
  /**
   * Until the reply's headers have arrived. `fetch` does not tell connecting from sending, so
   * this one limit covers both.
   */
  readonly connectTimeoutMs: number;
  /** For each read of the reply body. */
  readonly receiveTimeoutMs: number;
  /** For the whole reply body, so that a reply dripping in slowly still ends. */
  readonly bodyTimeoutMs: number;
}

/** One request as the interceptors see it. */
export interface HttpRequest {
  readonly method: 'get' | 'post';
  /** The full URL, without the query. */
  readonly url: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON map of the request record; absent for a GET. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
}

/** A successful exchange: the body decoded as JSON, its text when it is not JSON, nothing when empty. */
export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly body: unknown;
}

/** A failed exchange; `message` is what reaches the caller's error callback. */
export interface HttpFailure {
  readonly request: HttpRequest;
  readonly message: string;
}

/** Sees every request, successful reply and failure of the HTTP client, and passes it on. */
export interface HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(response: HttpResponse): HttpResponse;
  onError(failure: HttpFailure): HttpFailure;
}
