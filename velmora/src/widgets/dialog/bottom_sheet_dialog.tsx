import type { ReactNode } from 'react';
import { Adapt, SheetBody, SheetSurface, ThemeColors, useCloseSheet } from 'tessellan';
import type { DialogAction } from './dialog_action';
import { DialogElementBuilder } from './dialog_element_builder';

export interface BottomSheetDialogProps {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly DialogAction[];
}

/** The host's sheet: always white, always with a header and its close button. */
export function BottomSheetDialog({ title, content, actions }: BottomSheetDialogProps): ReactNode {
  const close = useCloseSheet();
  const onAction = (action: DialogAction): void => {
    action.onTap?.();
    close();
  };
  return (
    <SheetSurface
      testId="bottom-sheet-dialog"
      background={ThemeColors.bgNormal}
      radius={Adapt.r16}
      // No room at all on a device without a bottom system bar.
      spaceBelow={Math.min(Adapt.bottomBarHeight, Adapt.r16)}
    >
      {DialogElementBuilder.buildHeader(title)}
      <SheetBody>{content}</SheetBody>
      {DialogElementBuilder.buildActions(actions, onAction)}
    </SheetSurface>
  );
}
