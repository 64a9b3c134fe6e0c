/*
 * Drives the sheets' contents through DialogUtils as a user would: open a sheet, tap rows, type,
 * submit, then look at the toast, the callback and whether the sheet is still open. The contents
 * are loaded beforehand, so a sheet opens at once instead of waiting for a fetch. Options are
 * changed in place by the contents, which is why the cases read the result from the very objects
 * they passed in. The look of the submit button is checked along with the outcome of tapping it.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { startTestScreen } from '../../testing/test_screen';
import { CommonButtonStyle } from '../common/common_button';
import { DialogOption } from './dialog_option';
import { DialogUtils, fetchDialogContents } from './dialog_utils';
import type { FeedbackOption } from './feedback_option';
import { PushWayOption, PushWayType } from './push_way_option';
import { renderDialogHost, step } from '../../testing/dialog_host';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

/**
 * Events go through step and are awaited, so that the assertions after them see the updated sheet.
 */
const click = (element: Element) => step(() => fireEvent.click(element));
const clickText = (text: string) => click(screen.getByText(text));
/**
 * The input's test id is that of its view plus '-field': 'feedback-phone' gives
 * 'feedback-phone-field'. The text replaces the old value and is not appended to it.
 */
const type = (testId: string, text: string) =>
  step(() => fireEvent.change(screen.getByTestId(`${testId}-field`), { target: { value: text } }));
/**
 * Takes the last common button in document order as the submit button, so one drawn further up
 * does not disturb it.
 */
const submitLook = () =>
  screen.getAllByTestId('common-button').at(-1)!.dataset.style as CommonButtonStyle;
/** A closed sheet stays drawn while it moves out. */
const sheetOpen = () =>
  document.querySelector('[data-route-phase="exiting"] [data-testid="bottom-sheet-dialog"]') ===
    null && screen.queryByTestId('bottom-sheet-dialog') !== null;
/**
 * New unchecked options on each call, since a shared list would carry ticks from one case to the
 * next.
 */
const options = (...titles: string[]) => titles.map((title) => new DialogOption({ title }));

describe('choice contents', () => {
  it('re-choosing the checked single option keeps it checked, calls back and closes', async () => {
    renderDialogHost();
    const list = options('甲', '乙');
    // Ticked before the sheet opens, so the tap below hits the row that is already chosen.
    list[1].checked = true;
    const onChoose = vi.fn();
    await step(() => DialogUtils.showSingleOptionBottomDialog(onChoose, list, '推送时间'));
    await clickText('乙');
    expect(list.map((option) => option.checked)).toEqual([false, true]);
    expect(onChoose).toHaveBeenCalledWith(list[1]);
    expect(sheetOpen()).toBe(false);
  });

  it('rows with a description take the title style t3 and a second line', async () => {
    renderDialogHost();
    // An empty description counts as none: that row must look like a plain one.
    const list = [
      new DialogOption({ title: '普通', desc: '' }),
      new DialogOption({ title: '深度', desc: '先想再答' }),
    ];
    await step(() => DialogUtils.showSingleOptionBottomDialog(() => undefined, list, '请选择'));
    const [plain, described] = screen.getAllByTestId('option-row');
    expect(plain.querySelector('[data-testid="option-desc"]')).toBeNull();
    expect(described.querySelector('[data-testid="option-desc"]')!.textContent).toBe('先想再答');
    // Only the difference between the two title weights is checked, so the test does not depend on
    // their values.
    const weight = (row: Element) =>
      (row.querySelector('[data-testid="option-title"]') as HTMLElement).style.fontWeight;
    expect(weight(described)).not.toBe(weight(plain));
  });

  it('an empty multiple list shows "全选" checked, a non-clickable button and the toast', async () => {
    const { toasts } = renderDialogHost();
    const onConfirm = vi.fn();
    // With no options, "all are ticked" holds of the empty list, so the "全选" row shows the checked
    // picture although there is nothing to confirm.
    await step(() =>
      DialogUtils.showMultipleOptionBottomDialog(() => undefined, [], onConfirm, '筛选频道', {
        hasAllSelect: true,
      }),
    );
    const allRow = screen.getByTestId('select-all-row');
    expect(allRow.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/option_checked.png',
    );
    expect(submitLook()).toBe(CommonButtonStyle.nonClickableStyle);
    // The non-clickable look does not swallow the tap: it gives the reason as a toast, calls
    // nothing back and leaves the sheet open.
    await clickText('我选好了');
    expect(toasts()).toEqual(['请至少选择一项']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('"全选" ticks all, then unticks all; rows follow it and confirm hands back the list', async () => {
    renderDialogHost();
    const list = options('甲', '乙', '丙');
    const onItemTap = vi.fn();
    const onConfirm = vi.fn();
    await step(() =>
      DialogUtils.showMultipleOptionBottomDialog(onItemTap, list, onConfirm, '筛选频道', {
        hasAllSelect: true,
      }),
    );
    await clickText('全选');
    expect(list.every((option) => option.checked)).toBe(true);
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await clickText('全选');
    expect(list.some((option) => option.checked)).toBe(false);
    expect(submitLook()).toBe(CommonButtonStyle.nonClickableStyle);
    // Ticking through "全选" changes the options without reporting them; a tap on an option's own
    // row is what calls onItemTap.
    expect(onItemTap).not.toHaveBeenCalled();
    await clickText('乙');
    expect(onItemTap).toHaveBeenCalledWith(list[1]);
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await clickText('我选好了');
    // The whole list comes back, not just the ticked rows: here 甲 and 丙 are in it unticked, and
    // the receiver has to read `checked`.
    expect(onConfirm).toHaveBeenCalledWith(list);
    expect(sheetOpen()).toBe(false);
  });
});

describe('push-way content', () => {
  // One option of each type; only the e-mail option takes an address, and without an argument it
  // has none stored.
  const ways = (email?: string) => [
    new PushWayOption({ title: '邮箱', type: PushWayType.email, email }),
    new PushWayOption({ title: 'App内推送', type: PushWayType.inApp }),
    new PushWayOption({ title: '公众号', type: PushWayType.officialAccount }),
  ];

  async function open(list: PushWayOption[], onConfirm = vi.fn()) {
    const host = renderDialogHost();
    await step(() => DialogUtils.showPushWayDialog(() => undefined, list, onConfirm));
    return { ...host, onConfirm };
  }

  // The columns are the name, the stored address, the rows to tap, the expected toast and,
  // optionally, the text typed. Clearing a stored address asks for an address, while a box that
  // never had one asks for a correct address.
  it.each([
    ['nothing ticked', undefined, [], '请至少选择一项'],
    ['e-mail ticked, no address yet', undefined, ['邮箱'], '请填写正确邮箱'],
    ['e-mail ticked, address emptied', 'a@b.cn', ['邮箱'], '请填写邮箱', ''],
    ['e-mail and app ticked, box empty', undefined, ['邮箱', 'App内推送'], '请填写正确邮箱'],
    ['an address without a dot after the at sign', undefined, ['邮箱'], '请填写正确邮箱', 'a@b'],
  ])('%s: non-clickable, toast', async (_, email, taps, toast, typed?: string) => {
    // Set before the sheet opens, because the platform decides which rows there are: the case that
    // taps 'App内推送' needs the phone app.
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
    const { toasts, onConfirm } = await open(ways(email));
    for (const title of taps) await clickText(title);
    // Compared with undefined because the empty string is a text to type: it empties the box.
    if (typed !== undefined) await type('push-way-email', typed);
    expect(submitLook()).toBe(CommonButtonStyle.nonClickableStyle);
    await clickText('我选好了');
    expect(toasts()).toEqual([toast]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a stored valid address fills the box and the button is clickable at once', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
    const list = ways('me@pellimo.cn');
    const { onConfirm } = await open(list);
    await clickText('邮箱');
    expect(screen.getByTestId<HTMLInputElement>('push-way-email-field').value).toBe(
      'me@pellimo.cn',
    );
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await type('push-way-email', 'a@b');
    expect(submitLook()).toBe(CommonButtonStyle.nonClickableStyle);
    await type('push-way-email', ' a@b.c ');
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await clickText('我选好了');
    expect(onConfirm).toHaveBeenCalledWith(list);
    // The typed address has replaced the stored one in the caller's own option.
    expect(list[0]).toMatchObject({ checked: true, email: 'a@b.c' });
  });

  // The columns are the name, the model id, the rows in order and whether the follow card shows.
  // The in-app and official-account rows exclude each other, though all three options are passed
  // in both cases.
  it.each([
    ['in the phone app', 'iOS', ['邮箱', 'App内推送'], false],
    ['outside it', 'applet', ['邮箱', '公众号'], true],
  ])('%s, e-mail, in-app and official rows follow the platform', async (_, modelid, rows, card) => {
    // The delegate is one shared instance and is not reset afterwards, so a case that depends on
    // the platform sets its own.
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid });
    await open(ways());
    expect(screen.getAllByTestId('push-way-row').map((row) => row.textContent)).toEqual(rows);
    expect(screen.queryByTestId('follow-official') !== null).toBe(card);
  });
});

describe('feedback contents', () => {
  async function openFeedback() {
    const host = renderDialogHost();
    const onSubmit = vi.fn<(options: readonly FeedbackOption[]) => void>();
    await step(() => DialogUtils.showFeedbackDialog(onSubmit));
    return { ...host, onSubmit };
  }
  // Flattens the options to key, title and value; a missing key becomes '' so that the expected
  // rows stay plain strings.
  const values = (submitted: readonly FeedbackOption[]) =>
    submitted.map((option) => [option.key ?? '', option.title, option.value]);

  // The phone is checked before the feedback: in the first row both are wrong and the toast speaks
  // of the phone. A number needs eleven digits and a leading 1, so 23456789012 fails by its first
  // digit and 1345678901 by its length. An empty phone is accepted, as the second row gets as far
  // as the feedback.
  it.each([
    ['empty feedback, invalid phone', '', '123', '请填写正确的11位手机号码'],
    ['spaces only', '   ', '', '请填写反馈问题'],
    ['eleven digits beginning with 2', '没找到', '23456789012', '请填写正确的11位手机号码'],
    ['ten digits beginning with 1', '没找到', '1345678901', '请填写正确的11位手机号码'],
  ])('%s: non-clickable, toast', async (_, feedback, phone, toast) => {
    const { toasts, onSubmit } = await openFeedback();
    await type('feedback-text', feedback);
    await type('feedback-phone', phone);
    expect(submitLook()).toBe(CommonButtonStyle.nonClickableStyle);
    await clickText('提交');
    expect(toasts()).toEqual([toast]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A phone left empty is submitted as 10000000000 and not as an empty text, so the receiver must
  // expect that value.
  it.each([
    ['no phone', '', '10000000000'],
    ['a valid phone', '13456789012', '13456789012'],
  ])('feedback with %s submits and closes', async (_, phone, submittedPhone) => {
    const { onSubmit } = await openFeedback();
    await type('feedback-text', '  想订阅航班动态 ');
    await type('feedback-phone', phone);
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await clickText('提交');
    expect(values(onSubmit.mock.calls[0][0])).toEqual([
      ['', '反馈', '想订阅航班动态'],
      ['', '电话', submittedPhone],
    ]);
    expect(sheetOpen()).toBe(false);
  });

  async function openDislike(reasons: string[]) {
    const host = renderDialogHost();
    const onSubmit = vi.fn<(options: readonly FeedbackOption[]) => void>();
    const onDismiss = vi.fn();
    await step(() => DialogUtils.showDislikeDialog(onDismiss, onSubmit, reasons));
    return { ...host, onSubmit, onDismiss };
  }
  // A chosen chip is known by its border: rgb(42, 110, 233) is #2A6EE9 as the DOM writes it. The
  // result follows the order on screen, not the order of choice.
  const selectedChips = () =>
    screen
      .getAllByTestId('tag-view')
      .filter((chip) => chip.style.border.includes('rgb(42, 110, 233)'))
      .map((chip) => chip.textContent);

  it('chips join in the order chosen, are removed one by one, and keep apart a reason inside another', async () => {
    // The first reason is the beginning of the third, so removing it by searching a joined text
    // would damage the longer one.
    const { onSubmit, onDismiss } = await openDislike(['答非所问', '内容有误', '答非所问的回答']);
    await clickText('内容有误');
    await clickText('答非所问');
    await clickText('答非所问的回答');
    await clickText('答非所问');
    expect(selectedChips()).toEqual(['内容有误', '答非所问的回答']);
    // At this point the choice is 内容有误, 答非所问的回答. The next two taps drop the longer reason and add
    // 答非所问 at the end, so the submitted text is 内容有误|答非所问 while the chips on screen read the other
    // way round.
    await clickText('答非所问的回答');
    await clickText('答非所问');
    expect(selectedChips()).toEqual(['答非所问', '内容有误']);
    await clickText('提交');
    // The readers of the result look the two values up by key.
    expect(values(onSubmit.mock.calls[0][0])).toEqual([
      ['internalReason', 'internalReason', '内容有误|答非所问'],
      ['otherReason', 'otherReason', ''],
    ]);
    // Submitting closes the sheet, and the close is what reports the dismissal, once.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a typed reason alone submits with no chip; spaces alone and nothing chosen toast', async () => {
    const { onSubmit, toasts } = await openDislike(['答非所问']);
    await type('dislike-other', '   ');
    await clickText('提交');
    expect(toasts()).toEqual(['请选择原因']);
    // The toast has left the sheet open, so the same box can be filled again; the spaces around
    // the reason are dropped on submit.
    await type('dislike-other', ' 太慢了 ');
    expect(submitLook()).toBe(CommonButtonStyle.confirmStyle);
    await clickText('提交');
    expect(values(onSubmit.mock.calls[0][0])).toEqual([
      ['internalReason', 'internalReason', ''],
      ['otherReason', 'otherReason', '太慢了'],
    ]);
  });
});
