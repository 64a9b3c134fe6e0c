/*
 * Posts a stop request and turns its result into one callback. The message id and the caller's
 * value pass through untouched, so a caller can match the outcome to its answer without keeping
 * state.
 */
import { Log } from '../../logger/log';
import { postApi } from '../base/base_api';
import { Api } from '../define/api';
import type { StopMessageRequestEntity } from './send_entities';
import { StopMessageResponseEntity } from './send_entities';

/** Told of a stop's outcome, with the caller's value handed back unchanged. */
export type StopMessageCallback = (
  messageId: string,
  code: number,
  desc: string | undefined,
  data: unknown,
) => void;

/** Asks the business service to stop an answer; never changes a message. */
export class StopMessageApi extends postApi<StopMessageRequestEntity, StopMessageResponseEntity>(
  () => Api.messageStop,
  (json) => StopMessageResponseEntity.fromJson(json),
) {
  constructor(
    request: StopMessageRequestEntity,
    private readonly callback: StopMessageCallback,
  ) {
    super(request);
  }

  requestStop(messageId: string, data?: unknown): void {
    // Returns before the outcome is known; void marks the promise as deliberately not awaited.
    void this.doRequest(
      (error) => {
        Log.e(`StopMessageApi::requestStop 停止消息失败:${JSON.stringify(error)}`);
        this.callback(messageId, -1, '', data);
      },
      (reply) => {
        const response = this.readResponse(reply);
        if (response === undefined) {
          Log.e('StopMessageApi::requestStop 停止消息失败message: json is null');
          this.callback(messageId, -20, '无返回数据', data);
          return;
        }
        // A reply {"message":"m"} has no code and is reported as -1 with m, so a missing code
        // never looks like 0.
        this.callback(messageId, response.code ?? -1, response.message ?? undefined, data);
      },
    );
  }
}
