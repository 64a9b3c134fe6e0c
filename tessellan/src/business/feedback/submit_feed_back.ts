import { create, fromBinary } from '@bufbuild/protobuf';
import { PutFeedbackRequestSchema, PutFeedbackResponseSchema } from '@pellimo/proto';
import { Log } from '../../logger/log';
import { DateFormatUtil } from '../../utils/date_format_util';
import { PbRequestHelper } from './pb_request_helper';

/** What a feedback request came to: 0 when the service took the text, -3 otherwise. */
export class FeedBackResult {
  constructor(readonly code: number = -1) {}
}

/** The feedback type the service files every text of the app under. */
const feedbackType = '99';
const acceptedCode = '000000';

/**
 * Sends one text with a contact to the maker's feedback service as a `PutFeedbackRequest`. The
 * text and the contact are the user's own words: they are never logged.
 */
export class SubmitFeedBack {
  static readonly obj = new SubmitFeedBack();

  private constructor() {}

  /**
   * 0 when the service answered "000000"; -3 for any other answer, another status than 200,
   * a reply that is no `PutFeedbackResponse`, a broken connection or the
   * request's 10 s time-out. Never rejects.
   */
  async feedBackRequest(text: string, contact: string): Promise<FeedBackResult> {
    const helper = new PbRequestHelper();
    helper.t = DateFormatUtil.getNowTime('yyyyMMddHHmmss');
    try {
      const url = await helper.buildUrl();
      const message = create(PutFeedbackRequestSchema, {
        base: await helper.getCommonRequest(),
        text,
        type: feedbackType,
        contact,
      });
      const body = await helper.request(url, PutFeedbackRequestSchema, message);
      if (body === undefined) return failed('the service answered a status other than 200');
      const retCode = fromBinary(PutFeedbackResponseSchema, body).base?.retCode;
      if (retCode !== acceptedCode) return failed(`the service answered ${String(retCode)}`);
      Log.d('SubmitFeedBack::feedBackRequest | request feedback success');
      return new FeedBackResult(0);
    } catch (error) {
      return failed(String(error));
    }
  }
}

function failed(reason: string): FeedBackResult {
  Log.e(`SubmitFeedBack::feedBackRequest | request feedback error: ${reason}`);
  return new FeedBackResult(-3);
}
