import { Log } from '../../logger/log';
import { GrpcWork } from './grpc_work';
import { HttpMethod } from './http_method';
import { HttpWork } from './http_work';
import type { RecordMethods } from './json/define_record';
import type { JsonMap } from './json/json_value';
import type { RequestErrorCallback, RequestSuccessCallback } from './request_callbacks';
import { maskSecrets, maskSecretsInText } from '../../utils/secret_mask';

/** The code a reply without an integer envelope code is read with. */
const failedEnvelopeCode = -1;

function hasCode(response: unknown): response is { code: number | null | undefined } {
  return typeof response === 'object' && response !== null && 'code' in response;
}

/**
 * The base of every business call: a class per endpoint names its path, its method and its
 * request record, and is used for one call. Ordinary failures reach `onError`; nothing is
 * thrown to the caller for them.
 */
export abstract class BaseApi<Request extends RecordMethods, Response> {
  constructor(readonly requestData: Request) {}

  /** The full URL of a REST call (from `Api`), or the API name of a unary call. */
  abstract get api(): string;

  abstract get method(): HttpMethod;

  /** The reply map read into the response record. */
  abstract handleResponse(json: JsonMap): Response;

  /**
   * The reply read into the response record, or nothing when there is no reply or its payload
   * cannot be read (a nested record that is not an object, a list that is not a list, a null
   * element): the caller treats it as a failed reply. An envelope whose `code` is missing or not
   * an integer reads as the failure code -1, whatever the record's default.
   */
  readResponse(reply: JsonMap | undefined): Response | undefined {
    if (reply === undefined) return undefined;
    let response: Response;
    try {
      response = this.handleResponse(reply);
    } catch (error) {
      Log.e(`BaseApi::readResponse | unreadable reply of ${this.api}: ${String(error)}`);
      return undefined;
    }
    if (!Number.isInteger(reply.code) && hasCode(response)) {
      Log.e(
        `BaseApi::readResponse | the reply of ${this.api} has no integer code: ${JSON.stringify(maskSecrets(reply.code ?? null))}`,
      );
      response.code = failedEnvelopeCode;
    }
    return response;
  }

  buildRequest(request: Request): string {
    return JSON.stringify(request.toJson());
  }

  /** Completes once the worker has finished and one callback (none for an uncarried method) has run. */
  async doRequest(onError: RequestErrorCallback, onSuccess: RequestSuccessCallback): Promise<void> {
    const path = this.api;
    let result: JsonMap | undefined;
    switch (this.method) {
      case HttpMethod.get:
        result = await HttpWork.get(path, onError, {}, onSuccess);
        if (result === undefined) Log.e(`BaseApi get result is null api: ${path}`);
        return;
      case HttpMethod.post:
        result = await HttpWork.post(path, this.requestData, onError, {}, onSuccess);
        Log.d(
          `api:${path} requestData:${maskSecretsInText(String(this.requestData))} response:${JSON.stringify(maskSecrets(result ?? null))}`,
        );
        break;
      case HttpMethod.rpcUnary:
        result = await new GrpcWork().perform(
          path,
          this.buildRequest(this.requestData),
          onError,
          onSuccess,
        );
        break;
      case HttpMethod.put:
      case HttpMethod.delete:
      case HttpMethod.patch:
      case HttpMethod.head:
        Log.e(`BaseApi need to define HttpMethod! api: ${path}`);
        return;
    }
    if (result === undefined) Log.e(`BaseApi post result is null api: ${path}`);
  }
}

/** The base of an endpoint taking a JSON POST: the path it is sent to and the reader of its reply. */
export function postApi<Request extends RecordMethods, Response>(
  path: () => string,
  read: (json: JsonMap) => Response,
) {
  return class PostApi extends BaseApi<Request, Response> {
    get api(): string {
      return path();
    }

    get method(): HttpMethod {
      return HttpMethod.post;
    }

    handleResponse(json: JsonMap): Response {
      return read(json);
    }
  };
}

/** The base of an endpoint carried as a unary call over the channel, by its API name. */
export function unaryApi<Request extends RecordMethods, Response>(
  apiName: string,
  read: (json: JsonMap) => Response,
) {
  return class UnaryApi extends BaseApi<Request, Response> {
    get api(): string {
      return apiName;
    }

    get method(): HttpMethod {
      return HttpMethod.rpcUnary;
    }

    handleResponse(json: JsonMap): Response {
      return read(json);
    }
  };
}
