/*
 * Checks that one `dispose` releases every kind of item the store takes, in reverse order of
 * adding, and that late additions and throwing releases are handled. Fake timers let the tests
 * count and advance timers without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../stream/broadcast_stream';
import { DisposableStore } from './disposable_store';

describe('DisposableStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('releases subscriptions, timers and listeners in one call, newest first', async () => {
    // Must come before the store sets its timers, or they would be real ones that the fake clock
    // neither advances nor counts.
    vi.useFakeTimers();
    const store = new DisposableStore();
    const stream = new BroadcastStream<number>();
    const events: number[] = [];
    const order: string[] = [];
    store.add(stream.listen((n) => events.push(n)));
    let fired = 0;
    store.setTimeout(() => fired++, 100);
    store.setInterval(() => fired++, 10);
    const target = new EventTarget();
    store.addEventListener(target, 'ping', () => fired++);
    store.add(() => order.push('first'));
    store.add({ dispose: () => order.push('second') });

    store.dispose();
    stream.add(1);
    target.dispatchEvent(new Event('ping'));
    // Long enough for the 100 ms timeout and some fifty runs of the 10 ms interval, had either
    // survived.
    await vi.advanceTimersByTimeAsync(500);

    expect(events).toEqual([]);
    expect(fired).toBe(0);
    expect(order).toEqual(['second', 'first']);
    expect(stream.hasListener).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a timer that has fired, and releases at once what is added after disposal', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    store.setTimeout(() => {}, 5);
    expect(store.size).toBe(1);
    vi.advanceTimersByTime(5);
    // The timer removed its own entry on firing, so the size goes from 1 to 0 without a `dispose`.
    expect(store.size).toBe(0);
    store.dispose();
    let released = false;
    store.add(() => (released = true));
    expect(released).toBe(true);
  });

  it('releases everything even when one release throws, then reports the error', () => {
    const store = new DisposableStore();
    let released = false;
    store.add(() => (released = true));
    // Added last and so released first: the throw comes before the good release, which must still
    // run.
    store.add(() => {
      throw new Error('bad release');
    });
    expect(() => store.dispose()).toThrow('bad release');
    expect(released).toBe(true);
  });
});
