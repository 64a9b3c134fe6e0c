/*
 * Lets the user tick reasons from a given list, type another one, and send both to the caller. The
 * ticked reasons live in one joined string, which `toggleReason` rewrites on a chip tap and
 * `isSelected` reads back to draw the chips. The text box belongs to a mobx controller, and a
 * reaction copies its text into React state so that the button's look follows the typing.
 * Submitting passes the two values to `onSubmit` as options and then closes the enclosing sheet.
 */
import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import { w } from '../../utils/scrren_adapt/size_extension';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonButtonStyle } from '../common/common_button';
import { InputController } from '../input/input_controller';
import { InputLayout } from '../input/input_layout';
import { TagView } from '../profile/tag_view';
import { FeedbackOption } from './feedback_option';
import { useCloseSheet } from './modal_bottom_sheet';
import { SheetSubmitButton } from './sheet_surface';

export interface DislikeFeedbackContentProps {
  readonly reasons: readonly string[];
  readonly onSubmit: (options: readonly FeedbackOption[]) => void;
}

/** The chosen reasons are one text, joined by this in the order they were chosen. */
const separator = '|';

/**
 * Compares whole pieces, so with 'ab|c' selected the reason 'a' does not match. The empty check is
 * needed because splitting '' yields one empty piece, which would match an empty reason.
 */
function isSelected(selected: string, reason: string): boolean {
  return selected !== '' && selected.split(separator).includes(reason);
}

/** Takes the reason out if it was showing selected, else adds it at the end. */
function toggleReason(selected: string, reason: string, wasSelected: boolean): string {
  if (!wasSelected) return selected === '' ? reason : `${selected}${separator}${reason}`;
  const items = selected.split(separator);
  const at = items.indexOf(reason);
  // Taking 'a' out of 'a|b' leaves 'b'. The guard matters because `splice` with -1 would drop the
  // last reason instead.
  if (at >= 0) items.splice(at, 1);
  return items.join(separator);
}

function lookFor(otherReason: string, selected: string): CommonButtonStyle {
  return otherReason !== '' || selected !== ''
    ? CommonButtonStyle.confirmStyle
    : CommonButtonStyle.nonClickableStyle;
}

/** Reasons for a dislike: chips of the caller's reasons and a box for another one. */
export function DislikeFeedbackContent({
  reasons,
  onSubmit,
}: DislikeFeedbackContentProps): ReactNode {
  const close = useCloseSheet();
  const [controller] = useState(() => new InputController());
  // Keeps the list from the first render, so a later change of the prop does not move the chips or
  // their index keys.
  const [shownReasons] = useState(reasons);
  const [selected, setSelected] = useState('');
  const [otherReason, setOtherReason] = useState('');
  const look = lookFor(otherReason, selected);

  // The reaction fires on changes, not on mount, and returns its disposer, which the effect hands
  // to React as its cleanup.
  useEffect(() => reaction(() => controller.text, setOtherReason), [controller]);

  const tapChip = (reason: string, wasSelected: boolean): void => {
    setSelected(toggleReason(selected, reason, wasSelected));
  };
  const submit = (): void => {
    if (look !== CommonButtonStyle.confirmStyle) {
      ToastUtils.toast('请选择原因');
      return;
    }
    // The readers find the two values by key.
    onSubmit([
      new FeedbackOption({ key: 'internalReason', title: 'internalReason', value: selected }),
      new FeedbackOption({ key: 'otherReason', title: 'otherReason', value: otherReason }),
    ]);
    close();
  };

  // Sized so that two chips share a row. With a screen of 375 and sizes of 32 and 11 a chip is 166
  // wide; two chips and a gap of 9 take 341, which fits the 343 left between paddings of 16.
  const chipWidth = (Adapt.screenWidth - Adapt.w32 - Adapt.w11) / 2;
  return (
    <>
      <div
        style={{
          flexShrink: 1,
          minHeight: 0,
          overflowY: 'auto',
          touchAction: 'pan-y',
          padding: `0 ${Adapt.w16}px`,
        }}
      >
        <div
          data-testid="dislike-reasons"
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(9), rowGap: Adapt.h10 }}
        >
          {shownReasons.map((reason, index) => (
            <div key={index} style={{ width: chipWidth, display: 'flex' }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <TagView
                  text={reason.trim()}
                  isSelected={isSelected(selected, reason)}
                  onTap={(_, wasSelected) => tapChip(reason, wasSelected)}
                  radius={Adapt.r12}
                  padding={`${Adapt.r12}px 0`}
                  selectedBackgroundColor={ThemeColors.main12}
                  selectedBordColor={ThemeColors.main}
                  unSelectedBackgroundColor={ThemeColors.bgNormal}
                  unSelectedBordColor={ThemeColors.fontTitle10}
                />
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: Adapt.h16 }} />
        <InputLayout
          placeHolder="您也可在此填写其他原因"
          controller={controller}
          maxLines={6}
          focusBorderColor={ThemeColors.fontTitle10}
          unFocusBorderColor={ThemeColors.fontTitle10}
          testId="dislike-other"
        />
      </div>
      <SheetSubmitButton text="提交" look={look} onTap={submit} />
    </>
  );
}
