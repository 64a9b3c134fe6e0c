/*
 * Takes the subscription-demand prompt from click to feedback record, with a sandbox feedback
 * service receiving what the dialog submits. One sandbox serves the whole run, so its records,
 * faults and the log hooks are cleared after each test. Since `feedBack` returns nothing to await,
 * the tests poll the received records and only then compare them.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { DoInject } from '../../fock/do_inject';
import { Log } from '../../logger/log';
import { RecordingInjection } from '../../testing/recording_injection';
import { renderDialogHost, step } from '../../testing/dialog_host';
import { startFeedbackSandbox } from '../../testing/feedback_sandbox';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { CustomLoadMoreFooterUtils } from './load_more_footer_utils';
import { fetchDialogContents } from '../dialog/dialog_utils';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

let sandbox: TestSandbox;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startFeedbackSandbox();
});
afterAll(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.stop();
});
afterEach(async () => {
  cleanup();
  DoInject.instance.implementations = [];
  Log.enabled = false;
  // Emptied because both tests wait on the number of records: one left over would end the next
  // wait too early.
  sandbox.sandbox.pbHttp.feedback.length = 0;
  await sandbox.clearFaults();
});

const type = (testId: string, text: string) =>
  step(() => fireEvent.change(screen.getByTestId(`${testId}-field`), { target: { value: text } }));
const received = () => sandbox.sandbox.pbHttp.feedbackRecords();

it.each([
  ['accepted: a toast', undefined, ['提交成功']],
  ['refused: nothing shown', '100002', []],
])(
  'the prompt sends the demand to the feedback service with the stand-in phone number; %s',
  async (_name, refusal, shown) => {
    const { toasts } = renderDialogHost();
    const logs = RecordingInjection.recordingOnly('loggerD', 'loggerE');
    // Added to the implementations already present instead of replacing them.
    DoInject.instance.implementations = [...DoInject.instance.implementations, logs];
    Log.enabled = true;
    if (refusal !== undefined) sandbox.sandbox.pbHttp.scriptFeedbackReply(refusal);
    render(<>{CustomLoadMoreFooterUtils.buildText()}</>);
    expect(screen.getByTestId('subscribe-demand-prompt').textContent).toBe(
      '如未找到想要订阅的频道，请提交订阅需求',
    );
    await step(() => fireEvent.click(screen.getByRole('button', { name: '提交订阅需求' })));
    await type('feedback-text', '想订阅航班动态');
    await step(() => fireEvent.click(screen.getByText('提交')));
    await until(() => received().length === 1);
    // Two texts arrive, so the second becomes the contact. The first is wrapped as `velmora_` +
    // text + `__app`, and a refused demand is recorded just the same.
    expect(received()).toEqual([
      { type: '99', text: 'velmora_想订阅航班动态__app', contact: '10000000000' },
    ]);
    // The sender logs its outcome before the prompt shows anything of it.
    await until(() => logs.calls.length > 0);
    // Gives the handler behind the log a turn to show its toast; read too early, an empty list
    // would prove nothing in the refused case.
    await step(() => undefined);
    expect(toasts()).toEqual(shown);
  },
);

it('feedBack sends nothing for fewer than two texts and no contact for more than two', async () => {
  // Returns before anything is sent, so the one record expected below must come from the second
  // call.
  CustomLoadMoreFooterUtils.feedBack(['只有一条']);
  CustomLoadMoreFooterUtils.feedBack(['甲', '乙', '丙']);
  await until(() => received().length > 0);
  expect(received()).toEqual([{ type: '99', text: 'velmora_甲__app', contact: '' }]);
});
