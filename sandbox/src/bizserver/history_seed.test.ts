/*
 * Checks the seeded histories, mostly over HTTP against one running sandbox: control endpoints set
 * up the state, then the business endpoints are asked what a client would see. The sandbox lives
 * for the whole suite and nothing resets it between tests, so the seeding tests keep apart by
 * using user ids of their own. Expected titles and favourites come from `historySeed`, the same
 * rules the seeding uses, while counts and ids are written out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from '../testing';
import { conversationOfLength, historySeed } from './history_seed';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

/**
 * An HTTP error status does not throw, so tests can assert on 400 or 409. A reply that is not JSON
 * does reject.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

interface HistoryRow {
  conversationId: string;
  createTime: string;
  title: string;
  collected: number;
  searchCount: number;
}

/**
 * Unwraps the list without looking at the reply's code. With the page size fixed at 20, 24
 * conversations fill page 1 and leave 4 for page 2.
 */
async function history(userId: string, pageNum: number, keyword = ''): Promise<HistoryRow[]> {
  const { json } = await post('/bizserver/search/conversation/page', {
    origin: 'Android',
    userId,
    pageSize: 20,
    pageNum,
    keyword,
  });
  return (json as { data: { list: HistoryRow[] } }).data.list;
}

const deleteBody = (userId: string, conversationId: string) => ({
  origin: 'Android',
  userId,
  conversationId,
});

describe('the conversation history', () => {
  it('keeps a history per user, seeded on request, newest first', async () => {
    const seeded = await post('/__sandbox/bizserver/history', { userId: 'history-a', count: 24 });
    expect((seeded.json as { conversationIds: string[] }).conversationIds).toHaveLength(24);
    const first = await history('history-a', 1);
    const second = await history('history-a', 2);
    expect([first.length, second.length]).toEqual([20, 4]);
    expect(first[0]).toEqual({
      conversationId: 'history-a-1',
      createTime: expect.stringMatching(/^\d+$/) as unknown,
      title: historySeed.title(0),
      collected: 0,
      searchCount: 1,
    });
    // `Number('')` is 0, which would pass for a real time, so an empty `createTime` is turned into
    // NaN first and can be counted.
    const times = first.map((row) => Number(row.createTime || Number.NaN));
    expect(times.filter(Number.isNaN)).toHaveLength(1);
    expect(first[5].createTime).toBe('');
    expect(first.map((row) => row.collected)).toEqual(
      first.map((_, i) => (historySeed.isFavourite(i) ? 1 : 0)),
    );
    // Conversation `index` is seeded with 1 + (index % 3) questions, so the counts run 1, 2, 3 and
    // start again.
    expect(first.map((row) => row.searchCount).slice(0, 3)).toEqual([1, 2, 3]);
    expect(await history('history-b', 1)).toEqual([]);
    expect(
      (await post('/__sandbox/bizserver/history', { userId: 'history-a', count: 1 })).status,
    ).toBe(409);
  });

  it('finds by keyword, and deletes only the asking user’s conversation', async () => {
    await post('/__sandbox/bizserver/history', { userId: 'history-c', count: 45 });
    // The 20 seed questions repeat, and the keyword occurs in those at 1 and 9. Among 45
    // conversations that gives 1, 9, 21, 29 and 41; the next would be 49.
    const found = await history('history-c', 1, '杭州');
    expect(found.map((row) => row.title)).toEqual([
      historySeed.title(1),
      historySeed.title(9),
      historySeed.title(21),
      historySeed.title(29),
      historySeed.title(41),
    ]);
    const other = await post(
      '/bizserver/search/conversation/delete',
      deleteBody('history-d', 'history-c-2'),
    );
    // The refusal is read from `code` in the reply body, not from the HTTP status.
    expect((other.json as { code: number }).code).toBe(404);
    const own = await post(
      '/bizserver/search/conversation/delete',
      deleteBody('history-c', 'history-c-2'),
    );
    expect((own.json as { code: number }).code).toBe(0);
    // Ids count from 1 and titles from 0, so the deleted `history-c-2` was the match at index 1,
    // and index 9 is now the first, as `history-c-10`.
    expect((await history('history-c', 1, '杭州')).map((row) => row.conversationId)).toEqual([
      'history-c-10',
      'history-c-22',
      'history-c-30',
      'history-c-42',
    ]);
  });

  it.each([1, 2, 9, 120])(
    'makes a conversation of %i messages, newest first, answers and questions in turn',
    (count) => {
      const messages = conversationOfLength('long-1', count) as {
        sender: string;
        messageId?: string;
        conversationId: string;
        createTime: number;
      }[];
      expect(messages).toHaveLength(count);
      expect(messages.map((m) => m.sender)).toEqual(
        messages.map((_, i) => (i % 2 === 0 ? 'system' : 'user')),
      );
      expect(messages.every((m) => m.conversationId === 'long-1')).toBe(true);
      const answerIds = messages.flatMap((m) => (m.messageId === undefined ? [] : [m.messageId]));
      // For 9 messages, five question and answer pairs are made and the oldest question is cut
      // off, leaving 5 answers and 4 questions.
      expect(new Set(answerIds).size).toBe(Math.ceil(count / 2));
      const times = messages.map((m) => m.createTime);
      // Sorts a copy, because `sort` would reorder `times` itself and the comparison would then
      // prove nothing.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    },
  );

  it('gives a user one long conversation on request, once', async () => {
    const seed = (body: unknown) => post('/__sandbox/bizserver/conversation', body);
    for (const bad of [
      { userId: 'long-a', conversationId: 'long-a-1', messages: 0 },
      { userId: 'long-a', conversationId: 'long-a-1', messages: 2.5 },
      { userId: 'long-a', conversationId: '', messages: 4 },
      { conversationId: 'long-a-1', messages: 4 },
    ])
      expect((await seed(bad)).status).toBe(400);
    const made = await seed({ userId: 'long-a', conversationId: 'long-a-1', messages: 120 });
    expect(made).toEqual({ status: 200, json: { conversationId: 'long-a-1' } });
    expect(sandbox.sandbox.conversations.messages('long-a-1')).toHaveLength(120);
    expect((await history('long-a', 1)).map((row) => row.conversationId)).toEqual(['long-a-1']);
    expect((await history('long-b', 1)).length).toBe(0);
    // A conversation id can be seeded once across users, so another user asking for the same id
    // gets a conflict too.
    expect((await seed({ userId: 'long-b', conversationId: 'long-a-1', messages: 2 })).status).toBe(
      409,
    );
  });

  it('refuses the stop of an answer a test named, and stops the others', async () => {
    await post('/__sandbox/bizserver/stop/refuse', { messageId: 'answer-refused' });
    const stop = (searchMessageId: string) =>
      post('/bizserver/search/ask/stop', {
        origin: 'app',
        searchMessageId,
        userId: 'history-a',
        conversationId: null,
      });
    expect(((await stop('answer-refused')).json as { code: number }).code).toBe(1);
    // No message has this id. The stop succeeds all the same, since the endpoint ignores an answer
    // it cannot find.
    expect(((await stop('answer-stopped')).json as { code: number }).code).toBe(0);
  });
});
