/*
 * Pins down when and to whom a stream delivers: after the publisher returns, to the listeners
 * present at the add that are still active. The cases publish synchronously, wait for the
 * microtasks to drain, then compare what the listeners recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream, setStreamListenerErrorHandler } from './broadcast_stream';

/**
 * A timer task runs only once the microtask queue is empty, so deliveries queued by other
 * deliveries are also done by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  // The handler is module state shared by all streams; without this reset the collecting one set
  // below would swallow errors in later tests.
  afterEach(() =>
    setStreamListenerErrorHandler((error) => {
      throw error;
    }),
  );

  it('delivers after the publishing code returns, in publication order, to every listener', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((n) => seen.push(`a${n}`));
    stream.listen((n) => seen.push(`b${n}`));
    stream.add(1);
    stream.add(2);
    seen.push('published');
    await flush();
    expect(seen).toEqual(['published', 'a1', 'b1', 'a2', 'b2']);
  });

  it('replays nothing to a late listener and gives nothing to one cancelled before delivery', async () => {
    const stream = new BroadcastStream<string>();
    const early: string[] = [];
    const cancelled: string[] = [];
    stream.listen((e) => early.push(e));
    const subscription = stream.listen((e) => cancelled.push(e));
    stream.add('x');
    const late: string[] = [];
    stream.listen((e) => late.push(e));
    // Its entry is already among the receivers captured by add, so only the active flag, read at
    // delivery, keeps "x" from it.
    subscription.cancel();
    await flush();
    expect(early).toEqual(['x']);
    expect(cancelled).toEqual([]);
    expect(late).toEqual([]);
  });

  it('lets a listener re-enter: an event it adds reaches listeners after the current one', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((n) => {
      seen.push(`first ${n}`);
      // This add queues a microtask of its own, which starts after the loop delivering 1 has
      // reached the second listener.
      if (n === 1) stream.add(2);
    });
    stream.listen((n) => seen.push(`second ${n}`));
    stream.add(1);
    await flush();
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('a listener cancelled by another listener during delivery misses the rest', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    let second = { cancel: () => {} };
    stream.listen(() => second.cancel());
    second = stream.listen((n) => seen.push(n));
    stream.add(1);
    await flush();
    expect(seen).toEqual([]);
    expect(stream.hasListener).toBe(true);
  });

  it('a throwing listener does not stop the others; its error goes to the handler', async () => {
    const errors: unknown[] = [];
    setStreamListenerErrorHandler((error) => errors.push(error));
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((n) => seen.push(n));
    stream.add(7);
    await flush();
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });

  it('after close it refuses events and drops pending deliveries', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.add(1);
    // The delivery of 1 is still queued and will run, but close has made its entries inactive, so
    // it skips them.
    stream.close();
    await flush();
    expect(seen).toEqual([]);
    expect(() => stream.add(2)).toThrow(/closed/);
    expect(stream.hasListener).toBe(false);
  });
});
