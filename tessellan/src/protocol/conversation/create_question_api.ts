/*
 * Asks the first question of a conversation and turns the reply into a `Conversation` for the
 * caller. The constructor fixes the request, `createRequest` hands it to `requestAsk`, and the
 * outcome ends in `fail` or `succeed`. Each reports to the callback first and then sends the
 * statistics.
 */
import { Conversation } from '../../conversation/conversation';
import { answerPlaceholder } from '../../message/answer_placeholder';
import { Message, MessageMsgContent, MessageType } from '../../message/message';
import { CardSender, type MessageSource } from '../../message/message_enums';
import type { SendInputType } from '../../page/chat/send_input_type';
import { unaryApi } from '../base/base_api';
import { askRequestFields } from '../message/ask_request_fields';
import { requestAsk, type AskReplyReader } from '../message/ask_reply';
import { sendAskStatistics } from '../message/ask_statistics';
import {
  SendMessageRequestEntity,
  SendMessageResponseEntity,
  type SendMessageResponseData,
} from '../message/send_entities';

/** Told of a creation: the new conversation, or one with an empty id when it failed. */
export type CreateQuestionCallback = (
  code: number,
  desc: string | undefined,
  conversation: Conversation,
) => void;

/** Creates a conversation by asking its first question, without a conversation id. */
export class CreateQuestionApi extends unaryApi<
  SendMessageRequestEntity,
  SendMessageResponseEntity
>('/search/ask', (json) => SendMessageResponseEntity.fromJson(json)) {
  private readonly replyReader: AskReplyReader<SendMessageResponseData> = {
    logPrefix: 'CreateQuestionApi::sendMessage',
    failureLabel: '创建搜索失败',
    dataName: 'sendMessageResponseData',
    logsChannelCode: true,
    // The arrow keeps `this` on the api object when the reader is called from `requestAsk`.
    read: (json) => this.readResponse(json),
  };

  constructor(
    private readonly _inputType: SendInputType,
    private readonly callback: CreateQuestionCallback,
    private readonly _messageSource: MessageSource,
    private readonly query: string,
    private readonly searchMode: number,
  ) {
    // Reads the bare parameters, because `this.query` and `this.searchMode` are not assigned until
    // `super` returns. The fields after the spread override shared ones of the same name.
    super(
      new SendMessageRequestEntity({
        ...askRequestFields(),
        query,
        searchType: searchMode,
        changeMode: false,
      }),
    );
  }

  get data(): SendMessageRequestEntity {
    return this.requestData;
  }

  /** Returns at once; the outcome reaches the callback. */
  createRequest(): void {
    requestAsk(this, this.replyReader, {
      // This outcome brings no code of its own, so the callback gets -1; `failed` passes its code
      // on.
      requestFailed: () => this.fail(-1, undefined),
      failed: (code, desc) => this.fail(code, desc),
      succeeded: (data) => this.succeed(data),
    });
  }

  private fail(code: number, desc: string | undefined): void {
    // The failed conversation still carries the search mode; its empty id is what marks the
    // failure.
    this.callback(code, desc, new Conversation('', this.searchMode));
    this.sendStatistics(false, desc ?? '', '', '');
  }

  private succeed(data: SendMessageResponseData): void {
    const conversationId = data.conversationId ?? '';
    // Without the new id there is no chat to open: the caller must hear of a failure.
    if (conversationId === '') {
      // The code stays 0 here, so a callback that checks only the code would take this for a
      // success.
      this.fail(0, undefined);
      return;
    }
    // The question is built from the local query and the device's clock, not from the reply.
    const question = new Message({
      sender: CardSender.user,
      createTime: Date.now(),
      conversationId,
      msgContent: new MessageMsgContent(this.query),
      msgType: new MessageType('text'),
      last: true,
    });
    question.action.searchMode = this.searchMode;
    const respMessageId = data.respMessageId ?? '';
    // Without a reply message id there is no placeholder, yet the creation still succeeds and the
    // conversation holds the question alone.
    const answer =
      respMessageId === '' ? undefined : answerPlaceholder(respMessageId, question, this.query);
    this.callback(0, '', new Conversation(conversationId, this.searchMode, question, answer));
    this.sendStatistics(true, '', respMessageId, conversationId);
  }

  private sendStatistics(
    succeeded: boolean,
    reason: string,
    messageId: string,
    conversationId: string,
  ): void {
    sendAskStatistics({
      query: this.query,
      searchType: this.searchMode,
      inputType: this._inputType,
      succeeded,
      reason,
      conversationId,
      messageId,
      source: this._messageSource,
    });
  }
}
