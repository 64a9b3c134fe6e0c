/*
 * Runs the tracker of streaming answers over an in-memory preference backend, looking both at its
 * own list and at what a fresh tracker loads. Each test starts with an empty backend, feeds
 * pieces, finals and stop results to a tracker, then often restarts to see what was stored. A
 * tracker must be given its `init` before use, because that call replaces the list with the stored
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { GrpcAnswerUtils } from './grpc_answer_utils';

let backend: MemoryPreferenceBackend;

/** Lets every queued write reach the backend, then loads the store again as after a restart. */
async function restart(): Promise<GrpcAnswerUtils> {
  // The tracker does not await its writes, so the queue has to drain first; a store loaded earlier
  // could miss the latest change.
  await (await PreferenceStore.instance()).whenWritten();
  PreferenceStore.setBackend(backend);
  const tracker = new GrpcAnswerUtils();
  await tracker.init();
  return tracker;
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(backend);
});

const logger = registerRecordingHost(RecordingInjection.recordingOnly('loggerE', 'loggerD'));

describe('GrpcAnswerUtils', () => {
  it('records an answer once for its pieces and forgets it with its final, in memory and stored', async () => {
    const tracker = new GrpcAnswerUtils();
    await tracker.init();
    // Only the first of the twenty pieces finds the id unknown and lists it; the others match
    // neither branch.
    for (let i = 0; i < 20; i++) tracker.saveAnsweringMsgIdIfNecessary('m1', false);
    tracker.saveAnsweringMsgIdIfNecessary('m2', false);
    expect(tracker.answeringMsgIds).toEqual(['m1', 'm2']);
    expect(await PluginPrefs.getAnsweringMsgIdList()).toEqual(['m1', 'm2']);
    tracker.saveAnsweringMsgIdIfNecessary('m1', true);
    // A final for an unlisted id changes nothing, so 'm2' stays alone.
    tracker.saveAnsweringMsgIdIfNecessary('never-seen', true);
    expect(tracker.answeringMsgIds).toEqual(['m2']);
    expect((await restart()).answeringMsgIds).toEqual(['m2']);
  });

  it('tells a stop on its way, and lists a stopped answer no more for pieces sent before the stop', async () => {
    const tracker = new GrpcAnswerUtils();
    await tracker.init();
    tracker.saveAnsweringMsgIdIfNecessary('m1', false);
    tracker.onStopSent('m1');
    expect(tracker.isStopping('m1')).toBe(true);
    // A failed stop clears only the mark: the answer stays listed and may be stopped again.
    tracker.onStopFailed('m1');
    expect(tracker.isStopping('m1')).toBe(false);
    tracker.onStopSent('m1');
    tracker.onStopSuccess('m1');
    expect([tracker.isStopping('m1'), tracker.answeringMsgIds]).toEqual([false, []]);
    // A late piece finds the id in the stopped set, which keeps it off the list.
    tracker.saveAnsweringMsgIdIfNecessary('m1', false);
    expect(tracker.answeringMsgIds).toEqual([]);
    // The new tracker has no stopped set to lean on, so this holds only if the id left the store
    // too.
    expect((await restart()).answeringMsgIds).toEqual([]);
  });

  it('restores the stored list in order after a restart', async () => {
    const tracker = new GrpcAnswerUtils();
    await tracker.init();
    tracker.saveAnsweringMsgIdIfNecessary('b', false);
    tracker.saveAnsweringMsgIdIfNecessary('a', false);
    // The empty id is listed like any other here, which is why the logged list ends in a comma and
    // a space.
    tracker.saveAnsweringMsgIdIfNecessary('', false);
    const restarted = await restart();
    expect(restarted.answeringMsgIds).toEqual(['b', 'a', '']);
    // Both `init` calls log a list; the last record belongs to the restarted tracker.
    expect(logger.callsOf('loggerD').at(-1)).toBe('GrpcAnswerUtils 正在回答中的msgId：[b, a, ]');
  });

  it('forgets a stopped answer; an empty id is logged and still removed, a missing one only logged', async () => {
    const tracker = new GrpcAnswerUtils();
    await tracker.init();
    tracker.saveAnsweringMsgIdIfNecessary('', false);
    tracker.saveAnsweringMsgIdIfNecessary('m1', false);
    // An id that is not listed leaves the list as it was.
    tracker.onStopSuccess('other');
    expect(tracker.answeringMsgIds).toEqual(['', 'm1']);
    // The missing id returns right after its log line, while the empty one logs and then goes on
    // to be removed: two errors, one removal.
    tracker.onStopSuccess(undefined);
    tracker.onStopSuccess('');
    tracker.onStopSuccess('m1');
    expect(tracker.answeringMsgIds).toEqual([]);
    expect(logger.callsOf('loggerE')).toEqual([
      'GrpcAnswerUtils onStopSuccess error msgId is null or empty!',
      'GrpcAnswerUtils onStopSuccess error msgId is null or empty!',
    ]);
    expect((await restart()).answeringMsgIds).toEqual([]);
  });
});
