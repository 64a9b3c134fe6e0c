/*
 * Exercises the newest-first message list and the page result that tells whether a further page
 * may exist. Messages serve as items because their identifier falls back to the empty string while
 * they have no id.
 */
import { describe, expect, it } from 'vitest';
import { GrowableData, ListFetchResult } from './growable_data';
import { Message } from './message';

describe('GrowableData', () => {
  it('keeps the newest first and searches from either end', () => {
    // Ids below 'c' become user messages, so the system test passes for c and d only.
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(
      (id) => new Message({ messageId: id, sender: id < 'c' ? 'user' : 'system' }),
    );
    const data = new GrowableData<Message>();
    expect(data.firstIndexWhere(() => true)).toBe(-1);
    expect(data.firstWhere(() => true)).toBeUndefined();
    data.insert(a);
    data.insert(b);
    // The older batch keeps its own order behind the inserted ones: b, a, then c, d.
    data.addAll([c, d]);
    expect(data.list.map((m) => m.identifier)).toEqual(['b', 'a', 'c', 'd']);
    const isSystem = (m: Message) => m.sender === 'system';
    expect(data.firstWhere(isSystem)).toBe(c);
    expect(data.lastWhere(isSystem)).toBe(d);
    expect(data.find('c')).toBe(c);
    // Membership goes by reference, so another message with the same id does not count.
    expect(data.containsElement(new Message({ messageId: 'c' }))).toBe(false);
    expect(data.findAllWhere(isSystem)).toEqual([c, d]);
    data.removeWhere(isSystem);
    expect(data.list).toEqual([b, a]);
  });

  it('finds the first message without an id by the empty identifier', () => {
    const data = new GrowableData<Message>();
    const question = new Message();
    data.insert(new Message({ messageId: 'm' }));
    data.insert(question);
    expect(data.find('')).toBe(question);
  });

  it('refuses a test that changes the list during a search', () => {
    const data = new GrowableData<Message>();
    data.insert(new Message());
    // The test inserts and returns false; the list has grown from one to two by the check after
    // the search.
    expect(() => data.firstWhere(() => (data.insert(new Message()), false))).toThrow(
      /changed during a search/,
    );
  });

  it.each([
    [100, 100, true],
    [99, 100, false],
    [100, undefined, false],
  ])('a page of %i asked with size %s has more: %s', (length, size, hasMore) => {
    const result = ListFetchResult.of(
      Array.from({ length }, () => new Message()),
      size,
      undefined,
    );
    expect(result.hasMore).toBe(hasMore);
    expect(result.total).toBe(0);
  });
});
