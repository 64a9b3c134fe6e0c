/*
 * Lets the user tick several options and confirm them together. The ticks live on the caller's
 * option objects, which are changed in place, so the view must ask for a redraw after a change.
 * The button's look is kept as state and recomputed from the ticks after a row tap or a select-all
 * tap.
 */
import { useState, type ReactNode } from 'react';
import { TextStyles } from '../../res/generated/text_styles';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonButtonStyle } from '../common/common_button';
import { CheckImage } from './check_mark';
import { CheckButtonStyle, setAllChecked, type DialogOption } from './dialog_option';
import { useCloseSheet } from './modal_bottom_sheet';
import { SheetSubmitButton } from './sheet_surface';
import { OptionDialogContentView, OptionRow } from './option_dialog_content_view';
import { useRedraw } from './use_redraw';

export interface MultipleChooseContentViewProps {
  readonly options: readonly DialogOption[];
  readonly onItemTap: (option: DialogOption) => void;
  readonly onConfirm: (options: readonly DialogOption[]) => void;
  readonly hasAllSelect: boolean;
}

function lookFor(options: readonly DialogOption[]): CommonButtonStyle {
  return options.some((option) => option.checked)
    ? CommonButtonStyle.confirmStyle
    : CommonButtonStyle.nonClickableStyle;
}

/** Ticks any number of options, optionally with a "全选" row, and confirms with "我选好了". */
export function MultipleChooseContentView({
  options,
  onItemTap,
  onConfirm,
  hasAllSelect,
}: MultipleChooseContentViewProps): ReactNode {
  const close = useCloseSheet();
  const redraw = useRedraw();
  const [look, setLook] = useState(() => lookFor(options));
  // `every` is true for an empty list, whereas the `some` in `lookFor` is false for it.
  const allChecked = options.every((option) => option.checked);

  const selectAll = (): void => {
    // A partly ticked list becomes fully ticked; a list that is already fully ticked is cleared.
    setAllChecked(options, !allChecked);
    setLook(lookFor(options));
    redraw();
  };
  const onItem = (option: DialogOption): void => {
    // The list has already flipped `checked` by now. The look is computed after this callback, so
    // changes the caller makes to other options are counted.
    onItemTap(option);
    redraw();
    setLook(lookFor(options));
  };
  const confirm = (): void => {
    if (look === CommonButtonStyle.nonClickableStyle) {
      ToastUtils.toast('请至少选择一项');
      return;
    }
    // Passes the whole list, unticked options included; the receiver reads `checked` to find the
    // choice.
    onConfirm(options);
    close();
  };
  return (
    <>
      {hasAllSelect ? (
        <OptionRow
          title="全选"
          testId="select-all-row"
          titleStyle={TextStyles.t3}
          mark={<CheckImage checked={allChecked} />}
          onTap={selectAll}
        />
      ) : null}
      <OptionDialogContentView
        options={options}
        onChoose={onItem}
        checkButtonStyle={CheckButtonStyle.multiple}
      />
      <SheetSubmitButton text="我选好了" look={look} onTap={confirm} />
    </>
  );
}
