import type { AskedQuestion } from '../connect/connect_sandbox';
import { demoConversationMessages, demoWeatherConversation, type Json } from './demo_data';

/** The conversations of the business store, each with its messages newest first. */
export class ConversationStore {
  private readonly conversations = new Map<string, Json[]>();

  constructor() {
    this.conversations.set('c-demo', demoConversationMessages('c-demo'));
    this.conversations.set('c-weather', demoWeatherConversation('c-weather'));
  }

  messages(conversationId: string): Json[] {
    return this.conversations.get(conversationId) ?? [];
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

  /** Adds a message at the front of its conversation, making the conversation when needed. */
  insert(conversationId: string, message: Json): void {
    const list = this.conversations.get(conversationId) ?? [];
    list.unshift(message);
    this.conversations.set(conversationId, list);
  }

  /** Keeps a question asked over the channel and its answer, as the history pages show them. */
  recordAsked(asked: AskedQuestion): void {
    const createTime = Date.now();
    this.insert(asked.conversationId, {
      conversationId: asked.conversationId,
      last: true,
      sender: 'user',
      createTime,
      msgContent: { plainContent: asked.query },
    });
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

  /** Every conversation with its messages, newest first by its latest message. */
  all(): [string, Json[]][] {
    const latest = (messages: Json[]): number => Number(messages[0]?.createTime ?? 0);
    return [...this.conversations.entries()].sort((a, b) => latest(b[1]) - latest(a[1]));
  }

  delete(conversationId: string): boolean {
    return this.conversations.delete(conversationId);
  }

  findMessage(messageId: string): Json | undefined {
    for (const list of this.conversations.values()) {
      const found = list.find((message) => message.messageId === messageId);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}
