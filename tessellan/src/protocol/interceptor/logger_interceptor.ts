import { DoInject } from '../../fock/do_inject';
import { DateFormatUtil } from '../../utils/date_format_util';
import type {
  HttpFailure,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '../base/rest/http_options';
import { maskSessionId } from '../base/session_id_mask';

/** Hands every successful HTTP exchange to the host's network inspector, the session id masked. */
export class LoggerInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const { request } = response;
    DoInject.instance.callSyncImpMethod('onHttpInterceptorResponse', {
      apiName: request.url,
      headers: request.headers,
      requestData: request.data === undefined ? null : maskSessionId({ ...request.data }),
      time: DateFormatUtil.getNowTime('HH:mm'),
      responseData: response.body ?? null,
    });
    return response;
  }

  onError(failure: HttpFailure): HttpFailure {
    return failure;
  }
}
