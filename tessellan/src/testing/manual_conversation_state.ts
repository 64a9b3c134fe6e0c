import { action, makeObservable, observable } from 'mobx';
import { ConversationState } from '../message/message_events';
import type { ConversationStateSource } from '../page/chat/bottom/bottom_controller';

/**
 * A conversation state switched by hand, for a question box shown without a conversation: the
 * kit gallery's, and tests in a browser-like environment that cannot reach the sandbox's
 * channel (the conversation-state controller's own tests run over it).
 */
export class ManualConversationState implements ConversationStateSource {
  conversationState = ConversationState.idle;

  constructor() {
    makeObservable(this, { conversationState: observable, set: action });
  }

  set(state: ConversationState): void {
    this.conversationState = state;
  }

  canClickOperation(): boolean {
    return this.conversationState === ConversationState.idle;
  }
}
