/*
 * Checks how the message queue turns channel messages into paced events: text in atoms, finals
 * behind their backlog, and speed when text piles up. Each test gets its own channel, queue and
 * hand-moved clock, so pacing time stands still unless a frame is run. Messages go in through
 * send, frames move time on, and each event is noted with the clock's reading for comparison. Both
 * steps flush afterwards, because events reach the listener asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { ChannelMessage } from '../../protocol/channel/channel_service';
import { ManualFrames } from '../../testing/manual_ticker';
import { MessageQueueImpl, type MessageQueueEvent } from './message_queue';

/**
 * A zero timer runs after the microtasks already waiting, so deliveries queued as promises are
 * done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function delta(msgID: string, content: string, extra: Record<string, string> = {}): ChannelMessage {
  return new ChannelMessage({ msgID, conversationId: 'c1', content, extra });
}

function final(msgID: string, plainContent: string, extendText?: string): ChannelMessage {
  // The answer is JSON text inside JSON: allContent is a string that has to be parsed a second
  // time. Passing extendText replaces the outer text as well, which lets a test break either
  // layer.
  const allContent = JSON.stringify({
    messageId: msgID,
    conversationId: 'c1',
    last: true,
    sender: 'system',
    msgContent: { plainContent },
  });
  return new ChannelMessage({
    msgID,
    conversationId: 'c1',
    last: true,
    extend: extendText ?? JSON.stringify({ allContent }),
  });
}

let frames: ManualFrames;
let channel: BroadcastStream<ChannelMessage>;
let queue: MessageQueueImpl;
/**
 * The text is copied at arrival because the queue publishes one instance for all pieces of an
 * answer; read later through event.message, each row would show the newest text.
 */
let events: {
  at: number;
  id: string;
  text: string;
  last: boolean;
  code: number;
  event: MessageQueueEvent;
}[];

async function send(...messages: ChannelMessage[]): Promise<void> {
  // All messages are added before the single flush, so a final can reach the queue while the
  // pieces sent with it are still waiting.
  for (const message of messages) channel.add(message);
  await flush();
}

/** Runs frames of 16 ms, letting each frame's events arrive before the next frame. */
async function runFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    frames.frame(16);
    await flush();
  }
}

beforeEach(() => {
  frames = new ManualFrames();
  channel = new BroadcastStream<ChannelMessage>();
  // Ticker and clock come from the same frames object, so the ticks and the time the queue reads
  // cannot drift apart.
  queue = new MessageQueueImpl({
    messageStream: channel,
    ticker: frames.ticker,
    clock: frames.clock,
  });
  events = [];
  // Subscribed before anything is sent, since the first atom of an answer is released without any
  // frame.
  queue.stream.listen((event) =>
    events.push({
      at: frames.now,
      id: event.message.identifier,
      text: event.message.msgContent?.plainContent ?? '',
      last: event.message.last,
      code: event.code,
      event,
    }),
  );
});

afterEach(() => queue.dispose());

describe('MessageQueueImpl pacing', () => {
  it('shows the first atom at once and spaces the rest by the length of the atom before', async () => {
    // The second atom goes on the first frame, at 16. One unit holds 20 ms, so the mark is due at
    // 36 and waits for the frame at 48. The longer mark holds past the frame at 96, and c follows
    // at 112.
    await send(delta('m1', 'ab[^1^]c'));
    await runFrames(10);
    expect(events.map((e) => [e.at, e.text])).toEqual([
      [0, 'a'],
      [16, 'ab'],
      [48, 'ab[^1^]'],
      [112, 'ab[^1^]c'],
    ]);
    // With nothing left to release the queue must let go of its ticker, or frames would keep
    // running for idle answers.
    expect(frames.anyActive).toBe(false);
  });

  it('holds an answer 100 ms after a two-digit mark', async () => {
    await send(delta('m1', '[^12^]x'));
    await runFrames(8);
    expect(events.map((e) => [e.at, e.text])).toEqual([
      [0, '[^12^]'],
      [16, '[^12^]x'],
    ]);
    // The eight frames have brought the clock to 128, and a piece for an answer in progress waits
    // for the next frame, 144, even when its hold is long over.
    await send(delta('m1', 'y'));
    await runFrames(8);
    // x (one unit) released at 16 holds 20 ms; y may go at the first frame from 36 on.
    expect(events.at(-1)).toMatchObject({ at: 144, text: '[^12^]xy' });
  });

  it('advances two answers streaming together each at its own pace, one atom per frame', async () => {
    await send(delta('a', 'a1a2'), delta('b', 'b1b2'));
    expect(events.map((e) => e.text)).toEqual(['a', 'b']);
    await runFrames(1);
    expect(events.slice(2).map((e) => e.text)).toEqual(['a1', 'b1']);
    // Two frames for one more atom each: the hold of 20 ms is longer than one 16 ms frame.
    await runFrames(2);
    expect(events.slice(4).map((e) => e.text)).toEqual(['a1a', 'b1b']);
  });

  it('publishes the same instance for every piece of an answer, and a new one for the final', async () => {
    await send(delta('m1', 'xyz'));
    await runFrames(4);
    // The set compares by identity, so a size of 1 means the pieces were published as the same
    // object and not as equal copies.
    const instances = new Set(events.map((e) => e.event.message));
    expect(instances.size).toBe(1);
    await send(final('m1', '完整答案[^1^]'));
    await runFrames(1);
    const last = events.at(-1)!;
    expect(last).toMatchObject({ text: '完整答案[^1^]', last: true });
    expect(instances.has(last.event.message)).toBe(false);
  });

  it('releases a final behind its backlog, replaces the text and forgets the answer', async () => {
    // On arrival one atom is out and five are waiting, so the final has to queue behind them
    // although it is already there.
    await send(delta('m1', 'abcdef'), final('m1', 'ABCDEF!'));
    expect(events.map((e) => e.text)).toEqual(['a']);
    await runFrames(30);
    expect(events.map((e) => e.text)).toEqual([
      'a',
      'ab',
      'abc',
      'abcd',
      'abcde',
      'abcdef',
      'ABCDEF!',
    ]);
    expect(frames.anyActive).toBe(false);
    // A duplicate final and a straggling piece change nothing.
    await send(final('m1', 'again'), delta('m1', 'late'));
    await runFrames(5);
    expect(events).toHaveLength(7);
  });

  it('handles at once a final for an answer that is not in progress', async () => {
    await send(final('short', '一句话'));
    expect(events).toMatchObject([{ id: 'short', text: '一句话', last: true }]);
    expect(frames.anyActive).toBe(false);
  });

  it('types an emoji out as two code units', async () => {
    // The emoji is a surrogate pair, two UTF-16 units, and an atom is one unit. The first event
    // therefore holds half a character, which the next one completes.
    await send(delta('m1', '😀!'));
    await runFrames(3);
    expect(events.map((e) => e.text)).toEqual(['\ud83d', '😀', '😀!']);
  });

  it('does not recognise a mark split across two deltas', async () => {
    // Marks are looked for within one delta: 'x[^1' gives four single units and '^]' two more, so
    // the length grows by one each time, up to 6.
    await send(delta('m1', 'x[^1'), delta('m1', '^]'));
    await runFrames(20);
    expect(events.map((e) => e.text.length)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(events.at(-1)!.text).toBe('x[^1^]');
  });
});

describe('MessageQueueImpl under a backlog', () => {
  /** Runs 16 ms frames until the condition holds, at most `limitMs` of the pacing clock. */
  async function framesUntil(condition: () => boolean, limitMs: number): Promise<void> {
    // Reaching the limit ends the loop without an error, so the expectations after each call have
    // to tell whether the condition was met.
    while (!condition() && frames.now < limitMs) {
      frames.frame(16);
      await flush();
    }
  }

  it('types out an answer it can show in time one atom at a time', async () => {
    // At one unit every second frame, 200 units need about 6.4 s, which is below the 10 s limit,
    // so no step has to grow.
    await send(delta('m1', '天'.repeat(200)));
    await framesUntil(() => events.at(-1)?.text.length === 200, 20_000);
    expect(events.map((e) => e.text.length)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  });

  it('shows a 5 MB delta and its final within 10 s, in growing steps that keep marks whole', async () => {
    // Each repeat is 11 UTF-16 units, 5.5 million in all; at one atom per frame this could not be
    // shown in 10 s.
    const text = '检索[^12^]结果，'.repeat(500_000);
    await send(delta('big', text), final('big', '完整答案'));
    expect(events.map((e) => e.text)).toEqual(['检']);
    await framesUntil(() => events.at(-1)?.last === true, 60_000);
    const finalEvent = events.at(-1)!;
    expect(finalEvent).toMatchObject({ text: '完整答案', last: true });
    expect(finalEvent.at).toBeLessThanOrEqual(10_000);
    const streamed = events.slice(0, -1);
    // The backlog was shown to its end before the final replaced it, not cut short to meet the
    // time limit.
    expect(streamed.at(-1)!.text.length).toBe(text.length);
    const steps: number[] = [];
    for (let i = 1; i < streamed.length; i++) {
      const shown = streamed[i].text;
      steps.push(shown.length - streamed[i - 1].text.length);
      expect(shown.length).toBeGreaterThan(streamed[i - 1].text.length);
      // a step never ends inside a citation mark
      expect(/\[\^\d*$|\[$/.test(shown.slice(-8))).toBe(false);
    }
    // spread over the time it may take, not shown in one jump at the end
    expect(Math.max(...steps)).toBeLessThan(text.length / 50);
  });

  it('never lets text that keeps arriving lag more than 10 s behind it', async () => {
    const arrivals: { at: number; length: number }[] = [];
    let arrived = 0;
    // A piece of about 50 units arrives every six frames, 96 ms, while the plain pace shows some
    // three units in that time. The queue has to speed up again and again during the 28.8 s of
    // arrivals.
    for (let n = 0; n < 300; n++) {
      const piece = `第${n}段：${'内容'.repeat(20)}[^${n % 9}^]`;
      arrived += piece.length;
      arrivals.push({ at: frames.now, length: arrived });
      await send(delta('flood', piece));
      for (let f = 0; f < 6; f++) {
        frames.frame(16);
        await flush();
        // The length that had arrived 10 s ago or earlier, which must be visible by now; it is 0
        // until the first arrival is that old.
        const due = arrivals.filter((a) => a.at <= frames.now - 10_000).at(-1)?.length ?? 0;
        expect(events.at(-1)!.text.length).toBeGreaterThanOrEqual(due);
      }
    }
  });
});

describe('MessageQueueImpl pieces', () => {
  it('drops an empty piece without extras, and applies extras of an empty one', async () => {
    await send(delta('m1', ''));
    expect(events).toEqual([]);
    // An empty text can still bring news in its extras, so this piece is published while the one
    // before it was dropped.
    await send(delta('m1', '', { processStatus: '2' }));
    expect(events).toHaveLength(1);
    expect(events[0].event.message.extra?.processStatus).toBe('2');
    expect(events[0].text).toBe('');
  });

  it('passes a non-zero code on without splitting', async () => {
    // The three letters arrive in one event without any frame, where a normal delta would have
    // shown 'a' first.
    await send(new ChannelMessage({ msgID: 'm1', code: 7, content: 'abc' }));
    expect(events).toMatchObject([{ code: 7, text: 'abc' }]);
  });

  it('ends an answer whose final cannot be read with a new message, and fills missing ids', async () => {
    await send(delta('m1', 'ok'));
    await runFrames(2);
    const streaming = events.at(-1)!.event.message;
    // The outer text cannot be parsed, yet the answer must still end. The text shown so far is
    // kept, and last is set on a new message.
    await send(final('m1', '', 'not json'));
    await runFrames(2);
    expect(events.at(-1)).toMatchObject({ text: 'ok', last: true });
    // a consumer that holds the streaming instance must see a final that is not that instance
    expect(events.at(-1)!.event.message).not.toBe(streaming);
    // The final is made beside the streaming instance, so whoever holds that one does not see it
    // turn into the end.
    expect(streaming.last).toBe(false);
    // Here the outer JSON is sound and the inner text is broken. No piece of m3 came before, so
    // its final has an empty text and takes its id from the channel message.
    await send(final('m3', '', '{"allContent":"{"}'));
    expect(events.at(-1)).toMatchObject({ id: 'm3', text: '', last: true });

    // The inner answer names no id, conversation or end; all three are filled from the channel
    // message around it.
    const noIds = new ChannelMessage({
      msgID: 'm2',
      conversationId: 'c2',
      last: true,
      extend: JSON.stringify({ allContent: JSON.stringify({ msgContent: { plainContent: 'x' } }) }),
    });
    await send(noIds);
    expect(events.at(-1)!.event.message).toMatchObject({
      messageId: 'm2',
      conversationId: 'c2',
      last: true,
    });
  });

  it('drops a piece that arrives after the final of its answer, even while the final waits', async () => {
    // All three arrive before any frame, so the late piece meets an answer whose final has come in
    // but is still waiting behind 'bc'.
    await send(delta('m1', 'abc'), final('m1', 'ABC'), delta('m1', 'late'));
    await runFrames(20);
    expect(events.map((e) => [e.text, e.last])).toEqual([
      ['a', false],
      ['ab', false],
      ['abc', false],
      ['ABC', true],
    ]);
    expect(frames.anyActive).toBe(false);
  });

  it('keeps passing messages without an id after a final without one', async () => {
    // An ended answer is remembered by its id. If the empty id were remembered as well, the next
    // message without an id would be dropped as a late piece.
    await send(final('', '没有编号'));
    await send(new ChannelMessage({ code: 7, content: '服务繁忙' }));
    expect(events.map((e) => [e.id, e.text, e.code])).toEqual([
      ['', '没有编号', 0],
      ['', '服务繁忙', 7],
    ]);
  });

  it('discards an answer: no pending piece is released and a later piece is dropped', async () => {
    // The first atom of each answer goes out on arrival, so 'a' is already shown and the discard
    // takes back just what was still waiting, leaving m2 to go on.
    await send(delta('m1', 'abcdef'), delta('m2', 'xy'));
    queue.discard('m1');
    await runFrames(10);
    expect(events.map((e) => e.text)).toEqual(['a', 'x', 'xy']);
    // The id stays discarded: a later piece must not start the answer afresh or wake the ticker.
    await send(delta('m1', 'again'));
    await runFrames(3);
    expect(events).toHaveLength(3);
    expect(frames.anyActive).toBe(false);
  });
});
