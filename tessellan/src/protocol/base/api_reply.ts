import type { BaseApi } from './base_api';
import type { RecordMethods } from './json/define_record';
import type { JsonMap } from './json/json_value';

/** How a call ended: a reply read into its record, a reply without a body, or no usable reply. */
export type ApiReply<R> =
  | { readonly kind: 'read'; readonly json: JsonMap; readonly response: R }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly reason: string };

/** Sends the call; `onEnd` is told once how it ended, whichever way. */
export function requestReply<Q extends RecordMethods, R>(
  api: BaseApi<Q, R>,
  onEnd: (reply: ApiReply<R>) => void,
): void {
  let ended = false;
  const end = (reply: ApiReply<R>): void => {
    if (ended) return;
    ended = true;
    onEnd(reply);
  };
  api
    .doRequest(
      (error) => end({ kind: 'failed', reason: String(error.errorMsg) }),
      (json) => {
        if (json === undefined) return end({ kind: 'empty' });
        const response = api.readResponse(json);
        end(
          response === undefined
            ? { kind: 'failed', reason: 'the reply cannot be read' }
            : { kind: 'read', json, response },
        );
      },
    )
    .catch((error: unknown) =>
      end({ kind: 'failed', reason: `the request failed: ${String(error)}` }),
    );
}
