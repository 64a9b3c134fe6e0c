import { DoInject } from '../../fock/do_inject';
import { DateFormatUtil } from '../../utils/date_format_util';
import type {
  HttpFailure,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '../base/rest/http_options';
import { maskSecrets } from '../../utils/secret_mask';

/** Hands every successful HTTP exchange to the host's network inspector, its secrets masked. */
export class LoggerInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const { request } = response;
    DoInject.instance.callSyncImpMethod('onHttpInterceptorResponse', {
      apiName: request.url,
      headers: maskSecrets(request.headers),
      requestData: maskSecrets(request.data ?? null),
      time: DateFormatUtil.getNowTime('HH:mm'),
      responseData: maskSecrets(response.body ?? null),
    });
    return response;
  }

  onError(failure: HttpFailure): HttpFailure {
    return failure;
  }
}
