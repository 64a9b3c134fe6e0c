/*
 * Draws the frame of a sheet around any content and ties its action buttons to closing. The title
 * decides whether there is a header, and taps in the action row come back through onAction with
 * the action that was tapped.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import type { DialogAction } from './dialog_action';
import { DialogElementBuilder } from './dialog_element_builder';
import { useCloseSheet } from './modal_bottom_sheet';
import { SheetBody, SheetSurface } from './sheet_surface';

export interface BottomSheetDialogProps {
  /** Absent: no header, so no close button either. */
  readonly title?: string;
  /**
   * Matters only together with a title, since the close button is part of the header.
   */
  readonly closable: boolean;
  readonly content: ReactNode;
  readonly actions: readonly DialogAction[];
  readonly bgColor?: Color;
}

/** The feature package's sheet: header, content, action row and room for the system bar. */
export function BottomSheetDialog({
  title,
  closable,
  content,
  actions,
  bgColor = ThemeColors.bgSecondary,
}: BottomSheetDialogProps): ReactNode {
  const close = useCloseSheet();
  // The callback runs before the close, so it still finds the sheet open; if it throws, the sheet
  // is not closed.
  const onAction = (action: DialogAction): void => {
    action.onTap?.();
    if (action.dismiss) close();
  };
  return (
    <SheetSurface
      testId="bottom-sheet-dialog"
      background={bgColor}
      radius={Adapt.r20}
      spaceBelow={Adapt.r16 + Adapt.bottomBarHeight}
    >
      {title === undefined ? null : DialogElementBuilder.buildHeader(closable, title)}
      <SheetBody>{content}</SheetBody>
      {DialogElementBuilder.buildActions(actions, onAction)}
    </SheetSurface>
  );
}
