import { DoInject } from './do_inject';
import { Log } from '../logger/log';

/** What the host's feedback sender answers: 0 when the service took the record, -3 otherwise. */
export class FeedBackResult {
  constructor(readonly code: number = -1) {}
}

/** The value of the host operation "feedBackRequest". */
export interface FeedBackRequestValue {
  readonly text: string;
  readonly contact: string;
}

/** The name under which the host offers its feedback sender (asynchronous). */
export const feedBackRequestOperation = 'feedBackRequest';

/**
 * Sends one text to the maker's feedback service. The sender belongs to the host; the feature
 * package reaches it through the injection table.
 */
export class SubmitFeedBack {
  static readonly obj = new SubmitFeedBack();

  private constructor() {}

  async feedBackRequest(text: string, contact: string): Promise<FeedBackResult> {
    const value: FeedBackRequestValue = { text, contact };
    const reply = await DoInject.instance.callAsyncImpMethod(feedBackRequestOperation, value);
    if (reply instanceof FeedBackResult) return reply;
    Log.e('SubmitFeedBack::feedBackRequest | no feedback result from the host');
    return new FeedBackResult(-3);
  }
}
