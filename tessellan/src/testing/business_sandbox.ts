import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import type { BaseApi } from '../protocol/base/base_api';
import type { RecordMethods } from '../protocol/base/json/define_record';
import type { JsonMap } from '../protocol/base/json/json_value';
import { Api } from '../protocol/define/api';

/** A sandbox for one test file, with the business service's addresses pointed at it. */
export async function startBusinessSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox();
  Api.setBases({
    host: `${sandbox.url}/bizserver`,
    grpcHost: `${sandbox.url}/connect`,
    shareH5Url: `${sandbox.url}/share?`,
  });
  return sandbox;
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
