/*
 * Tests the sheet frame and its ways of closing: barrier, close button, action, content and system
 * back. The sheets open through showCustomBottomDialog, directly or by way of the message dialog,
 * with contents that are already imported, so no fetch is involved. The host's navigator shows how
 * many routes are left, and the onDismiss mocks show which sheet closed and how often.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Adapt } from '../../res/generated/adapt';
import { startTestScreen } from '../../testing/test_screen';
import { CommonButtonStyle } from '../common/common_button';
import { DialogAction, DialogActionStyle } from './dialog_action';
import { DialogOption } from './dialog_option';
import { DialogUtils } from './dialog_utils';
import { renderDialogHost, step } from '../../testing/dialog_host';
import { SingleChooseContentView as SingleChoice } from './single_choose_content_view';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

/**
 * Queried anew on each call, since sheets come and go during a case.
 */
const sheets = () => document.querySelectorAll('[data-testid="bottom-sheet-dialog"]');
const click = (element: Element) => step(() => fireEvent.click(element));

describe('feature sheets', () => {
  // The targets are functions because their elements exist only once the sheet is open.
  it.each([
    ['the barrier', () => document.querySelector('[data-barrier]')!],
    ['the close button', () => screen.getByTestId('sheet-close')],
    ['a dismissing action', () => screen.getByText('取消')],
    ['its content', () => screen.getAllByTestId('option-row')[1]],
  ])('%s closes the sheet and calls onDismiss once', async (_, target) => {
    const { navigator } = renderDialogHost();
    const onDismiss = vi.fn();
    const onChoose = vi.fn();
    const options = [new DialogOption({ title: '甲' }), new DialogOption({ title: '乙' })];
    await step(() =>
      DialogUtils.showCustomBottomDialog(
        // A content that closes its own sheet.
        <SingleChoice options={options} onChoose={onChoose} />,
        { title: '请选择', actions: [DialogAction.cancel], onDismiss },
      ),
    );
    await click(target());
    // A second close of the same sheet (a late tap, a back press) changes nothing.
    await click(document.querySelector('[data-barrier]') ?? document.body);
    await step(() => navigator.maybePop());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Only the host's own route is left: the extra back press did not take it away.
    expect(navigator.stack.length).toBe(1);
  });

  it('the system back closes only the top sheet', async () => {
    const { navigator } = renderDialogHost();
    const first = vi.fn();
    const second = vi.fn();
    // Two sheets over the host's route make a stack of three; one back press leaves two, and only
    // the second sheet reports its dismissal.
    await step(() => DialogUtils.showCustomBottomDialog(<p>一</p>, { onDismiss: first }));
    await step(() => DialogUtils.showCustomBottomDialog(<p>二</p>, { onDismiss: second }));
    await step(() => navigator.maybePop());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(navigator.stack.length).toBe(2);
  });

  it('an action without dismiss runs its callback and keeps the sheet; the shared cancel has the cancel look', async () => {
    renderDialogHost();
    const confirmed = vi.fn();
    await step(() =>
      DialogUtils.showMessageBottomDialog(
        [DialogAction.cancel, new DialogAction('确定', DialogActionStyle.normal, false, confirmed)],
        '确定要退出登录吗？',
        '退出登录',
      ),
    );
    const buttons = within(screen.getByTestId('sheet-actions')).getAllByTestId('common-button');
    // The buttons follow the order of the actions, and style `main` gives the cancel look while
    // `normal` gives the confirm look.
    expect(buttons.map((button) => button.dataset.style)).toEqual([
      CommonButtonStyle.cancelStyle,
      CommonButtonStyle.confirmStyle,
    ]);
    // The second button is 确定, built with dismiss false, so its callback runs and the count of
    // sheets stays at one.
    await click(buttons[1]);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(sheets()).toHaveLength(1);
  });

  it('a sheet that refuses barrier taps still closes by back', async () => {
    const { navigator } = renderDialogHost();
    const onDismiss = vi.fn();
    await step(() =>
      DialogUtils.showCustomBottomDialog(<p>语音</p>, { barrierDismissible: false, onDismiss }),
    );
    // The option refuses only the tap on the barrier; the route itself can still be popped, as the
    // back press below shows.
    await click(document.querySelector('[data-barrier]')!);
    expect(onDismiss).not.toHaveBeenCalled();
    await step(() => navigator.maybePop());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The columns are the name, the options and whether a header and a close button are expected.
  // The last row leaves closable out, which counts as true.
  it.each([
    ['no title: no header, even when closable', { closable: true }, false, false],
    ['a title, not closable: no close button', { title: '标题', closable: false }, true, false],
    ['a title, closable', { title: '标题' }, true, true],
  ])('%s', async (_, options, header, closeButton) => {
    renderDialogHost();
    await step(() => DialogUtils.showCustomBottomDialog(<p>内容</p>, options));
    expect(screen.queryByTestId('sheet-header') !== null).toBe(header);
    expect(screen.queryByTestId('sheet-close') !== null).toBe(closeButton);
    expect(screen.queryByTestId('sheet-actions')).toBeNull();
    // The room below stays without actions: r16 plus the bottom system bar (34 here).
    expect((sheets()[0] as HTMLElement).style.paddingBottom).toBe(`${Adapt.r16 + 34}px`);
  });
});
