import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { FeedBackResult } from '../../fock/submit_feed_back';
import { renderDialogHost, step } from '../../testing/dialog_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { CustomLoadMoreFooterUtils } from './load_more_footer_utils';

beforeAll(() => {
  startTestScreen();
});
afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
});

/** The feedback sender belongs to the host; this one answers `code` and records the calls. */
function feedbackHost(code: number): RecordingInjection {
  const host = new RecordingInjection(
    {},
    { feedBackRequest: () => Promise.resolve(new FeedBackResult(code)) },
  );
  DoInject.instance.implementations = [...DoInject.instance.implementations, host];
  return host;
}

const type = (testId: string, text: string) =>
  step(() => fireEvent.change(screen.getByTestId(`${testId}-field`), { target: { value: text } }));

it.each([
  ['accepted: a toast', 0, ['提交成功']],
  ['refused: nothing shown', -3, []],
])(
  'the prompt sends the demand with the stand-in phone number when none is given; %s',
  async (_name, code, shown) => {
    const { toasts } = renderDialogHost();
    const host = feedbackHost(code);
    render(<>{CustomLoadMoreFooterUtils.buildText()}</>);
    expect(screen.getByTestId('subscribe-demand-prompt').textContent).toBe(
      '如未找到想要订阅的频道，请提交订阅需求',
    );
    await step(() => fireEvent.click(screen.getByRole('button', { name: '提交订阅需求' })));
    await type('feedback-text', '想订阅航班动态');
    await step(() => fireEvent.click(screen.getByText('提交')));
    expect(host.callsOf('feedBackRequest')).toEqual([
      { text: 'velmora_想订阅航班动态__app', contact: '10000000000' },
    ]);
    expect(toasts()).toEqual(shown);
  },
);

it('feedBack sends nothing for fewer than two texts and no contact for more than two', async () => {
  const host = feedbackHost(0);
  CustomLoadMoreFooterUtils.feedBack(['只有一条']);
  await step(() => CustomLoadMoreFooterUtils.feedBack(['甲', '乙', '丙']));
  expect(host.callsOf('feedBackRequest')).toEqual([{ text: 'velmora_甲__app', contact: '' }]);
});
