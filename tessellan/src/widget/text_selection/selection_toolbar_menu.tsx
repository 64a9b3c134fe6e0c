import type { ReactNode } from 'react';
import { adaptiveContextMenuBuilder, appToolbarContext } from './adaptive_context_menu_builder';
import type { Offset } from './context_menu_button_item';
import { textFieldButtonItems } from './text_field_menu';

/** The selection toolbar of a text box, at the point it was asked for. */
export function selectionToolbarMenu({
  field,
  at,
  replace,
  close,
}: {
  field: HTMLInputElement | HTMLTextAreaElement;
  at: Offset;
  replace: (text: string) => void;
  close: () => void;
}): ReactNode {
  return adaptiveContextMenuBuilder(appToolbarContext(), {
    buttonItems: textFieldButtonItems({ field, replace, close }),
    anchors: { primary: at },
  });
}
