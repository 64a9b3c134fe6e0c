/*
 * Offers three gallery buttons, each opening one of the host's sheets: a message with one action,
 * a message with two, and a list of options. The main actions and the chosen mode are noted as
 * events, which the line under the buttons shows.
 */
import { useState, type ReactNode } from 'react';
import {
  CommonButton,
  CommonButtonStyle,
  DialogOption,
  GalleryEventLine,
  GallerySection,
  ToastUtils,
  useGalleryEvents,
} from 'tessellan';
import { AppDialogUtils } from './app_dialog_utils';
import { DialogAction, DialogActionStyle } from './dialog_action';

/** The host's sheets in the kit gallery. */
export function HostDialogSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  // Created once and kept in state, so the chosen mode is still ticked when the sheet is opened
  // again.
  const [modes] = useState(() => [
    new DialogOption({ key: '0', title: '普通模式', checked: true }),
    new DialogOption({ key: '10', title: '深度模式' }),
  ]);
  const open = (text: string, show: () => void): ReactNode => (
    <CommonButton text={text} style={CommonButtonStyle.cancelStyle} radius={12} onTap={show} />
  );
  return (
    <GallerySection title="host dialog">
      {open('登录过期', () =>
        AppDialogUtils.showMessageBottomDialog(
          [new DialogAction('立即登录', DialogActionStyle.main, false, () => note('立即登录'))],
          '账号已过期，请重新登录',
          '提示',
        ),
      )}
      {open('两个按钮', () =>
        AppDialogUtils.showMessageBottomDialog(
          [
            DialogAction.cancel,
            new DialogAction('去设置', DialogActionStyle.main, true, () => note('去设置')),
          ],
          '请在系统设置中打开麦克风权限，以便使用语音输入。',
          '需要麦克风权限',
        ),
      )}
      {open('搜索模式', () =>
        AppDialogUtils.showOptionBottomDialog(
          (option) => {
            // The sheet has already flipped the tapped option, so tapping the ticked one would
            // leave none ticked. Setting every mode by identity keeps the tapped one as the single
            // choice.
            for (const mode of modes) mode.checked = mode === option;
            note(`搜索模式：${option.key ?? ''}`);
            // Option taps do not close the sheet, so the handler pops it, after the choice is
            // stored.
            ToastUtils.navigatorKey.currentState?.pop();
          },
          modes,
          '搜索模式',
        ),
      )}
      <GalleryEventLine events={events} testId="host-dialog-events" />
    </GallerySection>
  );
}
