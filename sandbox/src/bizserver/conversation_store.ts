import type { AskedQuestion } from '../connect/connect_sandbox';
import { demoConversationMessages, demoWeatherConversation, type Json } from './demo_data';
import { demoUser } from './subscription_store';
import { demoTripConversation, tripConversationId } from './history_conversation';

/** One conversation: whose it is, when it was last active, and its messages newest first. */
interface StoredConversation {
  readonly owner: string;
  /** Milliseconds since the epoch; the history lists the newest first. */
  updatedAt: number;
  readonly messages: Json[];
}

function newestTime(messages: readonly Json[]): number {
  const time = Number(messages[0]?.createTime);
  return Number.isFinite(time) ? time : 0;
}

/** The conversations of the business store, each owned by the user who asked in it. */
export class ConversationStore {
  private readonly conversations = new Map<string, StoredConversation>();
  /** Answers whose stop the service refuses, scripted by tests. */
  readonly refusedStops = new Set<string>();

  constructor() {
    this.seed();
  }

  /** Back to the demo conversations alone. */
  reset(): void {
    this.conversations.clear();
    this.refusedStops.clear();
    this.seed();
  }

  /** Adds a whole conversation; its time is that of its newest message unless one is given. */
  add(owner: string, conversationId: string, messages: Json[], updatedAt?: number): void {
    this.conversations.set(conversationId, {
      owner,
      updatedAt: updatedAt ?? newestTime(messages),
      messages,
    });
  }

  private seed(): void {
    this.add(demoUser, 'c-demo', demoConversationMessages('c-demo'));
    this.add(demoUser, 'c-weather', demoWeatherConversation('c-weather'));
    this.add(demoUser, tripConversationId, demoTripConversation(tripConversationId));
  }

  messages(conversationId: string): Json[] {
    return this.conversations.get(conversationId)?.messages ?? [];
  }

  /** The newest-first page `pageNum` (from 1) of `pageSize` messages. */
  page(
    conversationId: string,
    pageNum: number,
    pageSize: number,
  ): { totalCount: number; list: Json[] } {
    const all = this.messages(conversationId);
    const start = (Math.max(pageNum, 1) - 1) * pageSize;
    return { totalCount: all.length, list: all.slice(start, start + pageSize) };
  }

  /** Adds a message at the front of its conversation, making the conversation for the owner when needed. */
  insert(conversationId: string, message: Json, owner = ''): void {
    const conversation = this.conversations.get(conversationId);
    if (conversation === undefined) {
      this.add(owner, conversationId, [message]);
      return;
    }
    conversation.messages.unshift(message);
    conversation.updatedAt = Math.max(conversation.updatedAt, newestTime(conversation.messages));
  }

  /** Keeps a question asked over the channel and its answer, as the history pages show them. */
  recordAsked(asked: AskedQuestion): void {
    const createTime = Date.now();
    this.insert(
      asked.conversationId,
      {
        conversationId: asked.conversationId,
        last: true,
        sender: 'user',
        createTime,
        msgContent: { plainContent: asked.query },
      },
      asked.userId,
    );
    this.insert(asked.conversationId, {
      messageId: asked.messageId,
      conversationId: asked.conversationId,
      last: true,
      sender: 'system',
      searchType: asked.searchType,
      supportChangeMode: 1,
      evaluate: 0,
      subscribeStatus: 0,
      messageType: 0,
      createTime: createTime + 1,
      msgContent: { plainContent: asked.answerText },
    });
  }

  /** The user's conversations with their messages, the most recently active first. */
  historyOf(userId: string): [string, Json[]][] {
    return [...this.conversations.entries()]
      .filter(([, conversation]) => conversation.owner === userId)
      .sort((a, b) => b[1].updatedAt - a[1].updatedAt)
      .map(([id, conversation]) => [id, conversation.messages]);
  }

  /** Deletes one of the user's conversations; false when the user has none of that id. */
  delete(conversationId: string, userId: string): boolean {
    if (this.conversations.get(conversationId)?.owner !== userId) return false;
    return this.conversations.delete(conversationId);
  }

  findMessage(messageId: string): Json | undefined {
    for (const { messages } of this.conversations.values()) {
      const found = messages.find((message) => message.messageId === messageId);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}
