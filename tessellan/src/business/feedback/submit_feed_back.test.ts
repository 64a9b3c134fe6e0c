/*
 * Sends feedback through the real request path to a sandbox service and checks the result code,
 * the record the service received and the log lines. A recording host captures debug and error
 * output, which shows both that a failure is explained and that the user's words stay out of it.
 * Failures are scripted on the sandbox just before a send.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { startFeedbackSandbox } from '../../testing/feedback_sandbox';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { SubmitFeedBack } from './submit_feed_back';

let sandbox: TestSandbox;
const logs = registerRecordingHost(RecordingInjection.recordingOnly('loggerD', 'loggerE'));
const text = 'velmora_订阅__推送太晚了';
const contact = '13800000000';

beforeAll(async () => {
  sandbox = await startFeedbackSandbox();
});

afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.stop();
});

// Setting the length empties the sandbox's own array in place, so each case finds only its own
// feedback.
beforeEach(() => {
  sandbox.sandbox.pbHttp.feedback.length = 0;
});

afterEach(() => sandbox.clearFaults());

const send = () => SubmitFeedBack.obj.feedBackRequest(text, contact);
const logged = () => [...logs.callsOf('loggerD'), ...logs.callsOf('loggerE')].map(String);
/**
 * Keeps only the sender's own lines, so an error logged elsewhere on the same host does not upset
 * the count of one.
 */
const senderErrors = () =>
  logs
    .callsOf('loggerE')
    .map(String)
    .filter((line) => line.startsWith('SubmitFeedBack::'));

describe('SubmitFeedBack.feedBackRequest', () => {
  it('sends the text and contact as a type "99" feedback and yields 0 on "000000"', async () => {
    expect((await send()).code).toBe(0);
    // Comparing the whole list also proves that the text was sent exactly once.
    expect(sandbox.sandbox.pbHttp.feedbackRecords()).toEqual([{ type: '99', text, contact }]);
    const [received] = sandbox.sandbox.pbHttp.feedback;
    // The sender sets no images, and an unset repeated protobuf field is read as an empty list.
    expect(received.images).toEqual([]);
    expect(received.base?.appId).toBe('PLMO0001');
    expect(logs.callsOf('loggerD')).toEqual([
      'SubmitFeedBack::feedBackRequest | request feedback success',
    ]);
  });

  // Each row holds a label, a function that prepares the failure and a pattern for the logged
  // reason. The first script wraps its plain call in a promise so that all rows can be awaited
  // alike.
  it.each([
    [
      'another result code',
      () => Promise.resolve(sandbox.sandbox.pbHttp.scriptFeedbackReply('100002')),
      /100002/,
    ],
    [
      'a status other than 200',
      () =>
        sandbox.addFault({
          path: '/uscservice/do',
          fault: { kind: 'status', status: 500 },
          times: 1,
        }),
      /status other than 200/,
    ],
    [
      'a reply that is no PutFeedbackResponse',
      () =>
        sandbox.addFault({
          path: '/uscservice/do',
          fault: { kind: 'body', body: 'garbage', contentType: 'application/protobuf' },
          times: 1,
        }),
      /request feedback error: .+/,
    ],
    [
      'a reset connection',
      () => sandbox.addFault({ path: '/uscservice/do', fault: { kind: 'reset' }, times: 1 }),
      /request feedback error: .+/,
    ],
  ])("yields -3 for %s and logs why, never the user's words", async (_, script, reason) => {
    await script();
    expect((await send()).code).toBe(-3);
    const errors = senderErrors();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^SubmitFeedBack::feedBackRequest \| request feedback error: /);
    expect(errors[0]).toMatch(reason);
    expect(logs.callsOf('loggerD')).toEqual([]);
    // Both log levels are searched. Looking for the end of the text rather than all of it also
    // catches a line that quotes only that part.
    for (const line of logged()) {
      expect(line).not.toContain('推送太晚了');
      expect(line).not.toContain(contact);
    }
  });
});
