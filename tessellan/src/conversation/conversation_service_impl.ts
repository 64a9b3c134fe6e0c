/*
 * Sends each question through its own `CreateQuestionApi`, turns the callback into one event and
 * keeps the known conversations in memory. The event goes to the listeners of `eventStream` and to
 * the caller as the value of the promise. Lookups, mode changes and history inserts all work on
 * the one registry, which hands out its own objects, so a changed mode shows wherever the
 * conversation is held.
 */
import { SatisfactionPrefs } from '../business/feedback/satisfaction_prefs';
import { BroadcastStream } from '../foundation/stream/broadcast_stream';
import { Log } from '../logger/log';
import { GrowableData } from '../message/growable_data';
import type { MessageSource } from '../message/message_enums';
import type { SendInputType } from '../page/chat/send_input_type';
import { CreateQuestionApi } from '../protocol/conversation/create_question_api';
import type { Conversation } from './conversation';
import { ConversationDataEvent } from './conversation';
import { ConversationService } from './conversation_service';

export class ConversationServiceImpl extends ConversationService {
  private readonly registry = new GrowableData<Conversation>();
  readonly eventStream = new BroadcastStream<ConversationDataEvent>();
  readonly conversationStream = new BroadcastStream<Conversation>();

  createQuestion(
    inputType: SendInputType,
    source: MessageSource,
    query: string,
    searchMode: number,
  ): Promise<ConversationDataEvent> {
    Log.v('ConversationServiceImpl::create | 请求创建新搜索');
    Log.d(`ConversationServiceImpl createQuestion query: ${query}\ntype: ${searchMode}`);
    // A failed creation reported through the callback resolves as well, so callers check the
    // event's code and conversation id instead of catching an error.
    const outcome = new Promise<ConversationDataEvent>((resolve) => {
      const api = new CreateQuestionApi(
        inputType,
        (code, desc, conversation) => resolve(this.handleCreateQuestion(code, desc, conversation)),
        source,
        query,
        searchMode,
      );
      api.createRequest();
    });
    // Counting runs beside the request and isn't awaited; the catch keeps a failing preference
    // store from becoming an unhandled rejection, and the question goes on regardless.
    SatisfactionPrefs.addTodaySearchCount().catch((error: unknown) =>
      Log.e(
        `ConversationServiceImpl::createQuestion | counting the search failed: ${String(error)}`,
      ),
    );
    return outcome;
  }

  setSearchMode(conversationId: string, searchMode: number): void {
    const conversation = this.getConversation(conversationId);
    if (conversation === undefined) {
      Log.e(`ConversationServiceImpl setSearchMode error: curCon is null id: ${conversationId}`);
      return;
    }
    if (conversation.searchMode === searchMode) return;
    // Set before publishing, because listeners receive this same object and read the new mode from
    // it.
    conversation.searchMode = searchMode;
    this.conversationStream.add(conversation);
  }

  getSearchMode(conversationId: string): number {
    const conversation = this.getConversation(conversationId);
    if (conversation === undefined) {
      Log.e(`ConversationServiceImpl getSearchMode error: curCon is null id: ${conversationId}`);
      // Mode 1 stands in for an unknown id only; a registered conversation may still yield -1.
      return 1;
    }
    return conversation.searchMode;
  }

  getConversation(conversationId: string): Conversation | undefined {
    return this.registry.firstWhere((conversation) => conversation.id === conversationId);
  }

  insertConversions(conversations: readonly Conversation[]): void {
    for (const conversation of conversations) {
      // Looked up again for each element, so a duplicate within the given list is dropped too. The
      // first entry wins: with "c" known in mode 2, a listed "c" in mode 1 changes nothing.
      if (this.getConversation(conversation.id) === undefined) this.registry.addAll([conversation]);
    }
  }

  private handleCreateQuestion(
    code: number,
    desc: string | undefined,
    conversation: Conversation,
  ): ConversationDataEvent {
    // Every outcome becomes an event with the reply's code unchanged: code 5 is logged and not
    // registered, code 0 with id "c" is registered, and code 0 with an empty id is logged as an
    // error though the event still says 0.
    const event = new ConversationDataEvent(code, desc, [conversation]);
    if (code !== 0) {
      Log.e(`ConversationServiceImpl _handleCreateQuestion error code: ${code} ${desc ?? ''}`);
    } else if (conversation.id !== '') {
      this.registry.insert(conversation);
    } else {
      Log.e('ConversationServiceImpl _handleCreateQuestion error conversation.id is null or empty');
    }
    // Comes after the insert, so a listener can look the new conversation up by its id at once.
    this.eventStream.add(event);
    return event;
  }
}
