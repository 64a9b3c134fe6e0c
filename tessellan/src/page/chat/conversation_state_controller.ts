import { action, computed, makeObservable, observable } from 'mobx';
import { DI } from '../../foundation/di/di';
import { Controller } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import { enumText } from '../../message/message_enums';
import { ConversationState } from '../../message/message_events';
import { MessageService } from '../../message/message_service';
import { ToastUtils } from '../../utils/toast_utils';

/** Mirrors the conversation state of one chat page's message service. */
export class ConversationStateController extends Controller {
  readonly messageService: MessageService;
  /** Starts from the service's state, so a page opened during an answer knows it is busy. */
  conversationState: ConversationState;

  constructor(readonly conversationId: string) {
    super();
    this.messageService = DI.get(MessageService, { param1: conversationId });
    this.conversationState = this.messageService.conversationState;
    makeObservable<ConversationStateController, 'setState'>(this, {
      conversationState: observable,
      isBusy: computed,
      setState: action,
    });
    this.disposables.add(
      this.messageService.conversationStateStream.listen((state) => this.setState(state)),
    );
  }

  get isBusy(): boolean {
    return this.conversationState !== ConversationState.idle;
  }

  /** Whether an operation may start now; when busy, says so to the user. */
  canClickOperation(): boolean {
    if (!this.isBusy) return true;
    ToastUtils.toast('Pellimo正在回答中，请稍后');
    return false;
  }

  private setState(state: ConversationState): void {
    this.conversationState = state;
    Log.d(`ConversationStateController conversationState: ${enumText('ConversationState', state)}`);
  }
}
