/*
 * Opens the host's bottom sheets on a rendered navigator and checks their header, their action row
 * and when they close. A sheet is a route of its own, so the stack's length tells whether it is
 * open: 2 with a sheet over the page, 1 once it has closed.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Adapt, DialogOption } from 'tessellan';
import { renderDialogHost, startTestScreen, step } from 'tessellan/testing';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AppDialogUtils } from './app_dialog_utils';
import { DialogAction, DialogActionStyle } from './dialog_action';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

const click = (element: Element) => step(() => fireEvent.click(element));

it('always shows the header with its close button, and an action closes the sheet after its callback', async () => {
  const { navigator } = renderDialogHost();
  const login = vi.fn();
  await step(() =>
    AppDialogUtils.showMessageBottomDialog(
      [new DialogAction('立即登录', DialogActionStyle.main, false, login)],
      '账号已过期，请重新登录',
      '提示',
    ),
  );
  expect(screen.getByTestId('sheet-title').textContent).toBe('提示');
  expect(screen.getByTestId('sheet-close')).toBeTruthy();
  // The room below is the smaller of the bottom bar (34 here) and r16.
  expect(screen.getByTestId('bottom-sheet-dialog').style.paddingBottom).toBe(
    `${Math.min(34, Adapt.r16)}px`,
  );
  await click(screen.getByText('立即登录'));
  expect(login).toHaveBeenCalledTimes(1);
  // The action was made with `dismiss` false, yet the sheet is gone: it closes after an action
  // whatever that flag says.
  expect(navigator.stack.length).toBe(1);
});

it('the shared cancel is outlined; without actions there is no action row', async () => {
  renderDialogHost();
  await step(() =>
    AppDialogUtils.showMessageBottomDialog(
      [DialogAction.cancel, new DialogAction('去设置', DialogActionStyle.main, true)],
      '请打开麦克风权限',
      '需要权限',
    ),
  );
  // Only the filled look has a gradient as its background, so the prefix tells the two looks
  // apart.
  const looks = within(screen.getByTestId('sheet-actions'))
    .getAllByTestId('host-action')
    .map((button) => [button.textContent, button.style.background.startsWith('linear-gradient')]);
  expect(looks).toEqual([
    ['取消', false],
    ['去设置', true],
  ]);
  await step(() => AppDialogUtils.showCustomBottomDialog([], <p>内容</p>, '无按钮'));
  // The first sheet is still open underneath, so a single action row in all means the second sheet
  // drew none.
  expect(screen.getAllByTestId('sheet-actions')).toHaveLength(1);
});

it('the option sheet flips the tapped option before onChoose and stays open', async () => {
  const { navigator } = renderDialogHost();
  const modes = [
    new DialogOption({ key: '0', title: '普通', checked: true }),
    new DialogOption({ key: '10', title: '深度' }),
  ];
  const seen: boolean[] = [];
  await step(() =>
    AppDialogUtils.showOptionBottomDialog((option) => seen.push(option.checked), modes, '搜索模式'),
  );
  await click(screen.getByText('普通'));
  // The callback records `checked` at the moment it is called. '普通' started as true, so false here
  // proves that the flip came first.
  expect(seen).toEqual([false]);
  expect(navigator.stack.length).toBe(2);
  // The shared cancel has no `onTap`, so this tap does nothing but close the sheet.
  await click(screen.getByText('取消'));
  expect(navigator.stack.length).toBe(1);
});
