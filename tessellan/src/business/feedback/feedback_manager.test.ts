/*
 * Checks how evaluations of answers and satisfaction scores are sent to a sandbox server, and what
 * the user is shown for each reply. Both managers are singletons, so their state carries over from
 * test to test, while the injection, network status, platform and user are set anew before each
 * one. The sandbox's list of received requests keeps growing, so tests read its last entry or
 * count from a length taken beforehand.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { pointApiAtSandbox } from '../../testing/api_call';
import { RecordingInjection } from '../../testing/recording_injection';
import { FeedbackOption } from '../../widget/dialog/feedback_option';
import { FeedbackManager, type DislikeDialogOpener } from './feedback_manager';
import { SatisfactionManager } from './satisfaction_manager';

let sandbox: TestSandbox;
let injection: RecordingInjection;
const feedback = FeedbackManager.instance;
const evaluatePath = '/bizserver/search/message/evaluate';

/**
 * Recorded paths are matched without the /bizserver prefix, whereas a fault is set with it, as in
 * evaluatePath.
 */
const received = (path: string) =>
  sandbox.sandbox.bizserver.received.filter((request) => request.path === path);

beforeAll(async () => {
  sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  injection = RecordingInjection.recordingOnly('toast');
  // A new recorder for each test, so the toast lists compared below start empty.
  DoInject.instance.implementations = [injection];
  NetStatusDelegate.instance.status = ReachabilityStatus.wifi;
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  UserInfoDelegate.instance.userInfo = new UserInfoReportEntity({ userId: 'u-1', sessionId: 's' });
  await sandbox.clearFaults();
});

async function evaluate(value: number) {
  const order: string[] = [];
  await feedback.evaluateMsg(
    { value },
    'a-1',
    () => order.push('fail'),
    () => order.push('success'),
    'SearchMessage',
  );
  return order;
}

describe('FeedbackManager.evaluateMsg', () => {
  it.each([
    { value: 1, toasts: ['感谢您的认可'] },
    { value: 2, toasts: ['Pellimo会继续努力'] },
    { value: 0, toasts: [] },
  ])('shows evaluation $value at once and thanks with $toasts', async ({ value, toasts }) => {
    // The success callback runs before the request is sent, so it comes first whatever the reply.
    // With code 0 the fail callback must stay silent; value 0 has no thanks text and so gives no
    // toast.
    expect(await evaluate(value)).toEqual(['success']);
    expect(injection.callsOf('toast')).toEqual(toasts);
    expect(received('/search/message/evaluate').at(-1)?.body).toMatchObject({
      messageId: 'a-1',
      evaluate: value,
      userId: 'u-1',
      type: 'SearchMessage',
    });
  });

  it.each([
    { name: 'a business refusal', fault: { kind: 'body', body: '{"code":3,"message":"no"}' } },
    { name: 'a reply without a code', fault: { kind: 'body', body: '{"message":"ok"}' } },
    { name: 'an empty reply', fault: { kind: 'body', body: '' } },
    { name: 'a server error', fault: { kind: 'status', status: 500 } },
  ] as const)('undoes the evaluation on $name', async ({ fault }) => {
    await sandbox.addFault({ path: evaluatePath, fault, times: 1 });
    // The evaluation is shown first and then taken back. The failure toast must also be the only
    // one, with no thanks for value 1. A reply that lacks a code must not pass as code 0.
    expect(await evaluate(1)).toEqual(['success', 'fail']);
    expect(injection.callsOf('toast')).toEqual(['评价失败，请重试！']);
  });
});

describe('FeedbackManager.showDisLikeDialog', () => {
  async function dislike(dialog: DislikeDialogOpener) {
    feedback.openDislikeDialog = dialog;
    const completed: [string, string][] = [];
    const before = received('/search/message/evaluate').length;
    feedback.showDisLikeDialog(
      { value: 2 },
      'a-2',
      (reason, otherReason) => completed.push([reason, otherReason]),
      () => undefined,
      () => undefined,
      ['不准确', '太长'],
      'SearchMessage',
    );
    // showDisLikeDialog returns nothing to await, so the test polls until the request has arrived.
    await expect.poll(() => received('/search/message/evaluate').length).toBe(before + 1);
    return { completed, body: received('/search/message/evaluate').at(-1)?.body };
  }

  it('sends the chosen reasons when the dialog is submitted', async () => {
    const shown: (readonly string[])[] = [];
    const { completed, body } = await dislike((onDismiss, onSubmit, reasons) => {
      shown.push(reasons);
      // Submitting only stores the reasons; the request goes out when the dialog is dismissed, so
      // the order of these two calls matters. The option with an unknown key is ignored, and so is
      // the plain object, because it is no FeedbackOption; otherReason therefore stays '看不懂'.
      onSubmit([
        new FeedbackOption({ key: 'internalReason', title: '', value: '不准确|太长' }),
        new FeedbackOption({ key: 'otherReason', title: '', value: '看不懂' }),
        new FeedbackOption({ key: 'unknown', title: '', value: 'x' }),
        { key: 'otherReason', value: 'not an option' },
      ]);
      onDismiss();
    });
    expect(shown).toEqual([['不准确', '太长']]);
    expect(completed).toEqual([['不准确|太长', '看不懂']]);
    expect(body).toMatchObject({ evaluate: 2, reason: '不准确|太长', otherReason: '看不懂' });
  });

  it('still sends the dislike, with empty reasons, when the dialog is dismissed', async () => {
    // The manager still holds the reasons of the previous test at this point. Empty strings in the
    // body show that opening the dialog clears them.
    const { completed, body } = await dislike((onDismiss) => onDismiss());
    expect(completed).toEqual([['', '']]);
    expect(body).toMatchObject({ evaluate: 2, reason: '', otherReason: '' });
  });
});

describe('SatisfactionManager.submitSatisfaction', () => {
  it('sends the score with the platform as origin', async () => {
    await SatisfactionManager.instance.submitSatisfaction(4, '很有用');
    // The origin is the modelid that beforeEach puts into the platform info.
    expect(received('/subscribe/content/feedback').at(-1)?.body).toMatchObject({
      userId: 'u-1',
      origin: 'Android',
      score: 4,
      feedback: '很有用',
      type: 1,
    });
  });
});
