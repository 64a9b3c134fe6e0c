import { action, makeObservable, observableRef } from 'mobx';
import { ConversationDataEvent } from '../../../conversation/conversation';
import { ConversationService } from '../../../conversation/conversation_service';
import { NetStatusDelegate, ReachabilityStatus } from '../../../fock/net_status_delegate';
import { DI } from '../../../foundation/di/di';
import { Log } from '../../../logger/log';
import type { MessageSource } from '../../../message/message_enums';
import { ToastUtils } from '../../../utils/toast_utils';
import type { ChatPageElement } from '../chat_page_element';
import type { SendInputType } from '../send_input_type';

const failedToast = '搜索失败，请稍后重试～';
const decimalInteger = /^[+-]?\d+$/;

/**
 * The search mode of the route's text; the app's own screens always send 1 or 2. Any other
 * text (a hand-made route) asks in the simple mode, logged.
 */
export function searchModeOf(searchType: string): number {
  if (decimalInteger.test(searchType)) return Number.parseInt(searchType, 10);
  Log.e(`ChatPageWrapperController::createQuestion | searchType is no integer: ${searchType}`);
  return 1;
}

/**
 * Creates the conversation of a new question and holds its outcome for the wrapper page:
 * the page shows the chat once a conversation with an id is there, and leaves on any failure.
 * Only the outcome of its own creation counts, and none once the page has gone.
 */
export class ChatPageWrapperController {
  readonly conversationService = DI.get(ConversationService);
  /** At first without any conversation: the page shows its loader. */
  conversationEvent = new ConversationDataEvent(0, undefined, []);
  private disposed = false;

  constructor(private readonly element: ChatPageElement) {
    makeObservable<ChatPageWrapperController, '_handleConversationEvent'>(this, {
      conversationEvent: observableRef,
      _handleConversationEvent: action,
    });
  }

  async createQuestion(
    query: string,
    searchType: string,
    inputType: SendInputType,
    source: MessageSource,
  ): Promise<void> {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      ToastUtils.toast('网络故障，请检查网络');
      this.goBack();
      return;
    }
    const event = await this.conversationService.createQuestion(
      inputType,
      source,
      query,
      searchModeOf(searchType),
    );
    if (!this.disposed) this._handleConversationEvent(event);
  }

  /** The page has gone: a creation that answers later changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private _handleConversationEvent(event: ConversationDataEvent): void {
    if (event.code !== 0) {
      Log.e(
        `ChatPageWrapperController create conversation error: code： ${event.code} msg:${event.msg ?? 'null'}`,
      );
      this.fail();
      return;
    }
    const first = event.conversations.at(0);
    if (first === undefined) {
      Log.e('ChatPageWrapperController create conversation error: conversationId 为空');
      this.fail();
      return;
    }
    if (first.id === '') {
      Log.e('ChatPageWrapperController create conversation error: cIds is null');
      this.fail();
      return;
    }
    this.conversationEvent = event;
  }

  private fail(): void {
    ToastUtils.toast(failedToast);
    this.goBack();
  }

  /** Leaves the wrapper, if it is still there. */
  private goBack(): void {
    if (this.element.mounted) this.element.close();
  }
}
