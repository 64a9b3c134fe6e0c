/**
 * Cost of the answer-pacing queue: per arrival of a long delta and per frame tick while four
 * answers stream at once. Run with `npm run bench:queue`.
 */
import { BroadcastStream } from '../src/foundation/stream/broadcast_stream';
import { MessageQueueImpl } from '../src/message/queue/message_queue';
import { ChannelMessage } from '../src/protocol/channel/channel_service';
import { ManualFrames } from '../src/testing/manual_ticker';

/**
 * Joins parts of 95 filler units, each with a citation while marks last, until `units` is reached,
 * and cuts the overshoot. Even marks keep their full number and odd ones their last digit, so
 * lengths vary: mark 11 gives "[^1^]" and mark 12 gives "[^12^]".
 */
function longDelta(units: number, marks: number): string {
  const filler = '人工智能正在改变信息检索的方式，回答会附上来源和引用。';
  const parts: string[] = [];
  let length = 0;
  for (let mark = 1; length < units; mark++) {
    const part =
      filler.repeat(4).slice(0, 95) +
      (mark <= marks ? `[^${mark % 2 === 0 ? mark : mark % 10}^]` : '');
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, units);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(
    `${name}: p50 ${percentile(sorted, 0.5).toFixed(4)} ms, p99 ${percentile(sorted, 0.99).toFixed(4)} ms (${samples.length} samples)`,
  );
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const longText = longDelta(10_000, 100);
const shortText = longText.slice(0, 2_000);

const frames = new ManualFrames();
const channel = new BroadcastStream<ChannelMessage>();
/**
 * Ticker and clock come from the same manual frames, so the queue's time moves with frames.frame
 * and not with real time.
 */
const queue = new MessageQueueImpl({
  messageStream: channel,
  ticker: frames.ticker,
  clock: frames.clock,
});
let published = 0;
queue.stream.listen(() => published++);

const arrivals: number[] = [];
const ticks: number[] = [];
const heapBefore = process.memoryUsage().heapUsed;
for (let round = 0; round < 20; round++) {
  // New ids in each round make every delta the start of a new answer.
  const ids = [`long${round}`, `b1-${round}`, `b2-${round}`, `b3-${round}`];
  let started = performance.now();
  channel.add(new ChannelMessage({ msgID: ids[0], conversationId: 'bench', content: longText }));
  await flush();
  // The sample covers the long delta and its delivery; the three short ones are added afterwards,
  // outside the timing.
  arrivals.push(performance.now() - started);
  for (const id of ids.slice(1))
    channel.add(new ChannelMessage({ msgID: id, conversationId: 'bench', content: shortText }));
  await flush();
  // 8 s of 60 Hz frames: every answer is still streaming, inside the 10 s lag bound.
  for (let tick = 0; tick < 500; tick++) {
    started = performance.now();
    frames.frame(16);
    // Nothing is awaited inside this loop, so a sample holds the synchronous work of a tick;
    // promise-based deliveries wait for the flush after the loop.
    ticks.push(performance.now() - started);
  }
  // The answers are still streaming here; discarding them keeps the next round at four.
  for (const id of ids) queue.discard(id);
  await flush();
}
const heapAfter = process.memoryUsage().heapUsed;

// One 5 MB delta: its arrival, and the frames that show it all within the lag bound.
const hugeText = longDelta(5_000_000, 50_000);
let hugeShown = 0;
/**
 * Follows the length of text shown so far, which ends the loop below; an update without content
 * counts as 0.
 */
const hugeListener = queue.stream.listen((event) => {
  if (event.message.messageId === 'huge')
    hugeShown = event.message.msgContent?.plainContent?.length ?? 0;
});
let hugeStarted = performance.now();
channel.add(new ChannelMessage({ msgID: 'huge', conversationId: 'bench', content: hugeText }));
await flush();
const hugeArrival = performance.now() - hugeStarted;
/**
 * Two clocks run from here: frames.now gives the time a reader would wait, performance.now the
 * real time spent working.
 */
const hugeStartFrame = frames.now;
hugeStarted = performance.now();
while (hugeShown < hugeText.length) {
  frames.frame(16);
  // The listener has to hear of the frame before the loop condition reads hugeShown again.
  await flush();
}
const hugeWork = performance.now() - hugeStarted;
const hugeShownAfter = frames.now - hugeStartFrame;
hugeListener.cancel();

report('arrival of a 10,000-unit delta with 100 marks', arrivals);
report('tick with four answers streaming (10k + 3 x 2k units)', ticks);
console.log(
  `a 5 MB delta: arrival ${hugeArrival.toFixed(2)} ms; shown whole after ${hugeShownAfter} ms of frames, ${hugeWork.toFixed(0)} ms of work`,
);
// The count of updates includes those of the 5 MB delta, while the heap change was read before it.
console.log(
  `published ${published} updates; heap change ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MiB after 20 rounds`,
);
queue.dispose();
