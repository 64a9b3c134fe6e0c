import { answerPlaceholder } from '../../message/answer_placeholder';
import type { Message } from '../../message/message';
import { MessageSendStatus } from '../../message/message_enums';
import { unaryApi } from '../base/base_api';
import { askRequestFields } from './ask_request_fields';
import { requestAsk, type AskReplyReader } from './ask_reply';
import {
  MessageRetryRequestEntity,
  MessageRetryResponseEntity,
  type MessageRetryResponseData,
} from './send_entities';

/** Told of a regenerate: the answer it replaces and the placeholder of the new one. */
export type RetryMessageListener = (
  code: number,
  desc: string | undefined,
  replaced: Message | undefined,
  placeholder: Message | undefined,
) => void;

/** Asks the assistant to generate an answer again, over the channel. */
export class RetryMessageApi extends unaryApi<
  MessageRetryRequestEntity,
  MessageRetryResponseEntity
>('/search/ask/retry', (json) => MessageRetryResponseEntity.fromJson(json)) {
  private readonly replyReader: AskReplyReader<MessageRetryResponseData> = {
    logPrefix: 'retryMessageApi::retryMessage',
    failureLabel: '发送消息失败',
    logsChannelCode: false,
    dataName: 'retryMessageResponseData',
    read: (json) => this.readResponse(json),
  };

  constructor(
    readonly message: Message,
    private readonly listener: RetryMessageListener,
  ) {
    super(
      new MessageRetryRequestEntity({
        ...askRequestFields(),
        searchMessageId: message.messageId ?? null,
        conversationId: message.conversationId ?? null,
        searchType: message.action.searchMode,
      }),
    );
  }

  /** Returns at once; the outcome reaches the listener. */
  retryMessage(): void {
    requestAsk(this, this.replyReader, {
      requestFailed: (errorText) => this.fail(-1, errorText),
      failed: (code, desc) => this.fail(code, desc),
      succeeded: (data) => this.succeed(data),
    });
  }

  private fail(code: number, desc: string | undefined): void {
    this.message.sendStatus = MessageSendStatus.failed;
    this.listener(code, desc, undefined, this.message);
  }

  private succeed(data: MessageRetryResponseData): void {
    this.message.sendStatus = MessageSendStatus.success;
    // An empty id names no answer: a placeholder for it would wait for ever.
    const respMessageId = data.respMessageId ?? '';
    const placeholder =
      respMessageId === ''
        ? undefined
        : answerPlaceholder(respMessageId, this.message, this.message.query);
    this.listener(0, undefined, this.message, placeholder);
  }
}
