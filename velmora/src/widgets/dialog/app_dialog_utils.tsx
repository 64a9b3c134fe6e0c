import type { ReactNode } from 'react';
import {
  CheckButtonStyle,
  OptionDialogContentView,
  showModalBottomSheet,
  ThemeColors,
  type DialogOption,
} from 'tessellan';
import { BottomSheetDialog } from './bottom_sheet_dialog';
import { DialogAction } from './dialog_action';
import { MessageDialogContentView } from './message_dialog_content_view';

/** The host's bottom sheets. Each entry returns at once and reports no close. */
export const AppDialogUtils = {
  showCustomBottomDialog(
    actions: readonly DialogAction[],
    content: ReactNode,
    title: string,
  ): void {
    void showModalBottomSheet(
      <BottomSheetDialog title={title} content={content} actions={actions} />,
      { barrierColor: ThemeColors.fontTitle50 },
    );
  },

  showMessageBottomDialog(actions: readonly DialogAction[], message: string, title: string): void {
    AppDialogUtils.showCustomBottomDialog(
      actions,
      <MessageDialogContentView message={message} />,
      title,
    );
  },

  /** The sheet stays open on a tap: `onChoose` closes it when the choice is made. */
  showOptionBottomDialog(
    onChoose: (option: DialogOption) => void,
    options: readonly DialogOption[],
    title: string,
  ): void {
    AppDialogUtils.showCustomBottomDialog(
      [DialogAction.cancel],
      <OptionDialogContentView
        options={options}
        onChoose={onChoose}
        checkButtonStyle={CheckButtonStyle.single}
      />,
      title,
    );
  },
};
