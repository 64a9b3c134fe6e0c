/*
 * Times a BroadcastStream that delivers 1,000 numbers to three listeners, and fails when their
 * common sum shows a lost event.
 */
import { bench, describe } from 'vitest';
import { BroadcastStream } from '../src/foundation/stream/broadcast_stream';

describe('BroadcastStream', () => {
  bench('1,000 events to 3 listeners, delivered', async () => {
    const stream = new BroadcastStream<number>();
    let sum = 0;
    for (let i = 0; i < 3; i++) stream.listen((n) => (sum += n));
    for (let i = 0; i < 1_000; i++) stream.add(i);
    // Delivery has to be complete one microtask turn after the last add. The numbers 0 to 999 add
    // up to 499,500 for each listener.
    await Promise.resolve();
    if (sum !== 3 * 499_500) throw new Error(`lost events: ${sum}`);
  });
});
