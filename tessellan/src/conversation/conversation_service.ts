import type { BroadcastStream } from '../foundation/stream/broadcast_stream';
import type { MessageSource } from '../message/message_enums';
import type { SendInputType } from '../page/chat/send_input_type';
import type { Conversation, ConversationDataEvent } from './conversation';

/** Creates conversations and keeps the registry of known ones with their search mode. */
export abstract class ConversationService {
  /** Each creation's own outcome, which also goes out on `eventStream`. */
  abstract createQuestion(
    inputType: SendInputType,
    source: MessageSource,
    query: string,
    searchMode: number,
  ): Promise<ConversationDataEvent>;
  /** The outcome of every creation. */
  abstract readonly eventStream: BroadcastStream<ConversationDataEvent>;
  /** A conversation whose search mode changed. */
  abstract readonly conversationStream: BroadcastStream<Conversation>;
  abstract setSearchMode(conversationId: string, searchMode: number): void;
  abstract getSearchMode(conversationId: string): number;
  abstract getConversation(conversationId: string): Conversation | undefined;
  /** Registers conversations loaded by the history lists, behind the known ones. */
  abstract insertConversions(conversations: readonly Conversation[]): void;
}
