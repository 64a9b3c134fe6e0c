/*
 * Feeds subscription records into the queue by both of its ways in, a broadcast stream and a
 * direct call, and compares them with what the queue's own stream publishes. Because each test
 * hands a stream to the constructor, the default argument that asks DI for the channel service is
 * not evaluated, and no channel is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { MessageSubscribeInfo } from '../message_subscribe_info';
import { SubscribeQueueServiceImp } from './subscribe_queue';

/**
 * Waits for a timer task, so the microtasks queued before the call have run by the time it
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(messageId: string, subscribeStatus: number, last = false): MessageSubscribeInfo {
  return Object.assign(new MessageSubscribeInfo(), { messageId, subscribeStatus, last });
}

afterEach(releaseRecordingHost);

describe('SubscribeQueueServiceImp', () => {
  it('publishes pushes and local records at once, in arrival order, final or not', async () => {
    const pushes = new BroadcastStream<MessageSubscribeInfo>();
    const queue = new SubscribeQueueServiceImp(pushes);
    const seen: string[] = [];
    queue.stream.listen((info) =>
      seen.push(`${info.messageId}:${info.subscribeStatus}:${info.last}`),
    );
    queue.onSubInfoChange(record('m1', 1));
    pushes.add(record('m1', 2));
    pushes.add(record('m1', 11, true));
    // The queue keeps no memory of ended answers: a non-final record that follows the final one of
    // the same answer is published like the others.
    pushes.add(record('m1', 1));
    await flush();
    expect(seen).toEqual(['m1:1:false', 'm1:2:false', 'm1:11:true', 'm1:1:false']);
    queue.dispose();
    expect(pushes.hasListener).toBe(false);
  });

  it('drops a record without a message id and logs it', async () => {
    const logger = installRecordingHost(RecordingInjection.recordingOnly('loggerE', 'loggerD'));
    const queue = new SubscribeQueueServiceImp(new BroadcastStream());
    const seen: unknown[] = [];
    queue.stream.listen((info) => seen.push(info));
    queue.onSubInfoChange(record('', 1));
    await flush();
    expect(seen).toEqual([]);
    expect(logger.callsOf('loggerE')).toEqual([
      'MessageSubscribeQueueServiceImp _onSubInfoChange msgId error: ',
    ]);
  });
});
