/*
 * Gives an option list radio-button behaviour: a tap on a row updates the checked flags of the
 * options passed in, reports the tapped option to the caller and then dismisses the surrounding
 * sheet.
 */
import type { ReactNode } from 'react';
import { CheckButtonStyle, setAllChecked, type DialogOption } from './dialog_option';
import { useCloseSheet } from './modal_bottom_sheet';
import { OptionDialogContentView } from './option_dialog_content_view';

export interface SingleChooseContentViewProps {
  readonly options: readonly DialogOption[];
  readonly onChoose: (option: DialogOption) => void;
}

/** Exactly one option ends up checked, the tapped one, and the sheet closes on the tap. */
export function SingleChooseContentView({
  options,
  onChoose,
}: SingleChooseContentViewProps): ReactNode {
  const close = useCloseSheet();
  const choose = (chosen: DialogOption): void => {
    // Clearing comes first because the tapped option is normally one of `options`; in the reverse
    // order it would end up unchecked too.
    setAllChecked(options, false);
    setAllChecked([chosen], true);
    // The flags are already updated when the caller hears of the choice.
    onChoose(chosen);
    close();
  };
  return (
    <OptionDialogContentView
      options={options}
      onChoose={choose}
      checkButtonStyle={CheckButtonStyle.single}
    />
  );
}
