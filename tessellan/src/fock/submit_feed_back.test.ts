/*
 * Checks what SubmitFeedBack makes of the host's reply, using recording hosts placed in the shared
 * DoInject table: a FeedBackResult is returned as it is, and anything else becomes code -3 with an
 * error line.
 */
import { afterEach, expect, it } from 'vitest';
import { Log } from '../logger/log';
import { RecordingInjection } from '../testing/recording_injection';
import { DoInject } from './do_inject';
import { FeedBackResult, SubmitFeedBack } from './submit_feed_back';

// The injection table and the logging switch are global state and would carry over into the next
// test.
afterEach(() => {
  DoInject.instance.implementations = [];
  Log.enabled = false;
});

it('hands the text and contact to the host and yields its result', async () => {
  const host = new RecordingInjection(
    {},
    { feedBackRequest: () => Promise.resolve(new FeedBackResult(0)) },
  );
  DoInject.instance.implementations = [host];
  expect(
    (await SubmitFeedBack.obj.feedBackRequest('velmora_想订阅__app', '13800000000')).code,
  ).toBe(0);
  expect(host.callsOf('feedBackRequest')).toEqual([
    { text: 'velmora_想订阅__app', contact: '13800000000' },
  ]);
});

it('without a host sender, or with an answer of another kind, fails with -3 and says why', async () => {
  const logs = RecordingInjection.recordingOnly('loggerE');
  Log.enabled = true;
  DoInject.instance.implementations = [logs];
  expect((await SubmitFeedBack.obj.feedBackRequest('甲', '')).code).toBe(-3);
  // This reply has code 0 but is a plain object. The `instanceof` check rejects it, so its success
  // code is ignored and the caller gets -3.
  DoInject.instance.implementations = [
    logs,
    new RecordingInjection({}, { feedBackRequest: () => Promise.resolve({ code: 0 }) }),
  ];
  expect((await SubmitFeedBack.obj.feedBackRequest('甲', '')).code).toBe(-3);
  // One line for each of the two failed requests.
  expect(logs.callsOf('loggerE')).toEqual([
    'SubmitFeedBack::feedBackRequest | no feedback result from the host',
    'SubmitFeedBack::feedBackRequest | no feedback result from the host',
  ]);
});
