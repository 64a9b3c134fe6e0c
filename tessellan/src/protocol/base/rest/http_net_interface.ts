import type { JsonMap } from '../json/json_value';
import type { RecordMethods } from '../json/define_record';
import type { RequestErrorCallback, RequestSuccessCallback } from '../request_callbacks';

/** The HTTP client worker: every outcome reaches exactly one callback; the reply map is also returned. */
export interface HttpNetInterface {
  get(
    url: string,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined>;
  post(
    url: string,
    data: RecordMethods,
    onError: RequestErrorCallback,
    query: Readonly<Record<string, string>>,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined>;
}
