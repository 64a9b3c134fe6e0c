/*
 * Turns a question into an ask request, sends it through requestAsk and reports how it ended. The
 * constructor fixes the request; sendMessage then leads to either fail or succeed. Both set the
 * status on the caller's own message, tell the listener and send the statistics last, so a
 * listener that reads the message already sees its new status.
 */
import { answerPlaceholder } from '../../message/answer_placeholder';
import type { Message } from '../../message/message';
import { MessageSendStatus } from '../../message/message_enums';
import type { SendInputType } from '../../page/chat/send_input_type';
import { unaryApi } from '../base/base_api';
import { askRequestFields } from './ask_request_fields';
import { requestAsk, type AskReplyReader } from './ask_reply';
import { sendAskStatistics } from './ask_statistics';
import { ChangeModeInfo } from './change_mode_info';
import {
  SendMessageRequestEntity,
  SendMessageResponseEntity,
  type SendMessageResponseData,
} from './send_entities';

/** Told of the question's outcome, and then of the answer placeholder when there is one. */
export type SendMessageListener = (
  code: number,
  desc: string | undefined,
  message: Message,
) => void;

/**
 * A module function rather than a method, because it runs inside the super call, before this
 * exists. A message without content gives an empty query.
 */
function buildRequest(message: Message, data: unknown): SendMessageRequestEntity {
  const request = new SendMessageRequestEntity({
    ...askRequestFields(),
    changeMode: false,
    query: message.msgContent?.plainContent ?? '',
    conversationId: message.conversationId ?? null,
    searchType: message.action.searchMode,
  });
  // The class decides, not the shape: a plain object with a searchMessageId is ignored and the
  // request stays an ordinary question.
  if (data instanceof ChangeModeInfo) {
    request.searchMessageId = data.searchMessageId;
    request.changeMode = true;
  }
  return request;
}

/** Sends a question, or asks it again in the other search mode, over the channel. */
export class SendMessageApi extends unaryApi<SendMessageRequestEntity, SendMessageResponseEntity>(
  '/search/ask',
  (json) => SendMessageResponseEntity.fromJson(json),
) {
  private readonly replyReader: AskReplyReader<SendMessageResponseData> = {
    logPrefix: 'SendMessageApi::sendMessage',
    failureLabel: '发送消息失败',
    logsChannelCode: false,
    dataName: 'sendMessageResponseData',
    // The arrow function keeps this bound when requestAsk calls it later.
    read: (json) => this.readResponse(json),
  };

  constructor(
    readonly message: Message,
    private readonly listener: SendMessageListener,
    readonly inputType: SendInputType,
    data?: unknown,
  ) {
    super(buildRequest(message, data));
  }

  /** Returns at once; the outcome reaches the listener. */
  sendMessage(): void {
    requestAsk(this, this.replyReader, {
      // The error text is dropped here, so the listener gets -1 with no description and the
      // statistics an empty reason.
      requestFailed: () => this.fail(-1, undefined),
      failed: (code, desc) => this.fail(code, desc),
      succeeded: (data) => this.succeed(data),
    });
  }

  private fail(code: number, desc: string | undefined): void {
    this.message.sendStatus = MessageSendStatus.failed;
    this.listener(code, desc, this.message);
    this.sendStatistics(false, desc ?? '', '');
  }

  private succeed(data: SendMessageResponseData): void {
    this.message.sendStatus = MessageSendStatus.success;
    // The question is reported before its placeholder. Both calls carry code 0, so a listener has
    // to tell them apart by the message.
    this.listener(0, undefined, this.message);
    // An empty id names no answer: a placeholder for it would wait for ever.
    const respMessageId = data.respMessageId ?? '';
    if (respMessageId !== '') {
      const query = this.message.msgContent?.plainContent ?? '';
      this.listener(0, undefined, answerPlaceholder(respMessageId, this.message, query));
    }
    // Without an answer id the question still counts as a success, with an empty messageId.
    this.sendStatistics(true, '', respMessageId);
  }

  private sendStatistics(succeeded: boolean, reason: string, messageId: string): void {
    sendAskStatistics({
      query: this.requestData.query ?? '',
      searchType: this.requestData.searchType,
      inputType: this.inputType,
      succeeded,
      reason,
      conversationId: this.requestData.conversationId ?? '',
      messageId,
      source: this.message.source,
    });
  }
}
