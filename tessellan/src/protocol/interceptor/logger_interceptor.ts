/*
 * Passes requests, responses and failures through unchanged, and on each response also makes a
 * synchronous host call with the exchange. That report is built from the response alone, which
 * carries its request, so the interceptor keeps no state between calls.
 */
import { DoInject } from '../../fock/do_inject';
import type {
  HttpFailure,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '../base/rest/http_options';
import { localClockText } from '../../utils/local_time_text';
import { maskSecrets } from '../../utils/secret_mask';

/** Hands every successful HTTP exchange to the host's network inspector, its secrets masked. */
export class LoggerInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const { request } = response;
    // A missing request or response body is reported as null rather than undefined.
    DoInject.instance.callSyncImpMethod('onHttpInterceptorResponse', {
      apiName: request.url,
      headers: maskSecrets(request.headers),
      requestData: maskSecrets(request.data ?? null),
      time: localClockText(new Date()),
      responseData: maskSecrets(response.body ?? null),
    });
    return response;
  }

  onError(failure: HttpFailure): HttpFailure {
    return failure;
  }
}
