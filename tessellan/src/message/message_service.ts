import type { ActionModel } from '../card/action_model';
import type { Conversation } from '../conversation/conversation';
import type { BroadcastStream } from '../foundation/stream/broadcast_stream';
import type { SendInputType } from '../page/chat/send_input_type';
import type { Message } from './message';
import type { MessageSource } from './message_enums';
import type { ConversationState, MessageEvent, MessageListEvent } from './message_events';

/**
 * The store of one conversation's messages, newest first, and the driver of its questions:
 * send, stop, regenerate, history, and the conversation state derived from the open messages.
 * Changes are announced on its streams; failures end in toasts and log lines, never in throws.
 */
export abstract class MessageService {
  /** One message inserted, changed or removed. */
  abstract readonly msgEvent: BroadcastStream<MessageEvent>;
  /** A message whose subscription record is new or changed. */
  abstract readonly messageSubscribeStream: BroadcastStream<MessageEvent>;
  /** The whole list replaced. */
  abstract readonly msgListEvent: BroadcastStream<MessageListEvent>;
  /** The derived state, on change only. */
  abstract readonly conversationStateStream: BroadcastStream<ConversationState>;
  /** The state as derived last. */
  abstract readonly conversationState: ConversationState;
  /** The key the service was built under. */
  abstract readonly key: string;
  abstract readonly conversationId: string | undefined;
  /** The stored messages, newest first. */
  abstract readonly messages: readonly Message[];

  /** Completes once the send has been started or refused. */
  abstract sendText(
    text: string,
    inputType: SendInputType,
    source: MessageSource,
    searchMode: number,
    options?: { data?: unknown },
  ): Promise<void>;
  abstract handleMessage(message: Message, options?: { code?: number; needDelete?: boolean }): void;
  /** Stops the answer in progress; completes once the stop request has been started. */
  abstract stopMessage(): Promise<void>;
  abstract regenerate(messageId: string): Promise<void>;
  abstract operationUpdate(messageId: string, action: ActionModel): void;
  /** Loads the first page of the history; 20 messages unless a size is given. */
  abstract reload(options?: { size?: number }): Promise<void>;
  /** Attaches the service to a stored conversation and loads its history (`size` as `reload`). */
  abstract setConversationId(conversationId: string, options?: { size?: number }): void;
  abstract setSearchMode(conversationId: string, searchMode: number): void;
  /** Starts showing a conversation that was just created with its first question. */
  abstract createQueryMsg(conversation: Conversation): void;
}
