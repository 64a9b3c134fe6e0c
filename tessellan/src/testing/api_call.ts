import type { BaseApi } from '../protocol/base/base_api';
import type { RecordMethods } from '../protocol/base/json/define_record';
import type { JsonMap } from '../protocol/base/json/json_value';
import { Api } from '../protocol/define/api';

/** Points the business service's addresses at a sandbox's origin. */
export function pointApiAtSandbox(url: string): void {
  Api.setBases({
    host: `${url}/bizserver`,
    grpcHost: `${url}/connect`,
    shareH5Url: `${url}/share?`,
  });
}

/** Every callback one call made, and what the class read of its reply. */
export interface ApiOutcome<R> {
  errors: JsonMap[];
  replies: (JsonMap | undefined)[];
  read: R | undefined;
}

export async function callApi<Q extends RecordMethods, R>(
  api: BaseApi<Q, R>,
): Promise<ApiOutcome<R>> {
  const outcome: ApiOutcome<R> = { errors: [], replies: [], read: undefined };
  await api.doRequest(
    (error) => outcome.errors.push(error),
    (reply) => {
      outcome.replies.push(reply);
      outcome.read = api.readResponse(reply);
    },
  );
  return outcome;
}
