import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { adaptiveContextMenuBuilder, appToolbarContext } from './adaptive_context_menu_builder';
import type { Offset } from './context_menu_button_item';
import { textFieldButtonItems } from './text_field_menu';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Shows the app's selection toolbar in place of the browser's menu when a box asks for its
 * context menu (long press, right click). The toolbar closes on its action, a tap elsewhere
 * or when the box loses focus.
 */
export function useSelectionToolbar(replace: (text: string) => void): {
  onContextMenu: (event: MouseEvent<TextField>) => void;
  toolbar: ReactNode;
} {
  const [open, setOpen] = useState<{ field: TextField; at: Offset } | undefined>(undefined);
  useEffect(() => {
    if (open === undefined) return;
    const store = new DisposableStore();
    const close = (event: Event): void => {
      const target = event.target;
      if (target instanceof Element && target.closest('[data-testid="selection-toolbar"]') !== null)
        return;
      setOpen(undefined);
    };
    store.addEventListener(document, 'pointerdown', close);
    store.addEventListener(open.field, 'blur', close);
    return () => store.dispose();
  }, [open]);

  const onContextMenu = (event: MouseEvent<TextField>): void => {
    event.preventDefault();
    setOpen({ field: event.currentTarget, at: { x: event.clientX, y: event.clientY } });
  };
  const toolbar =
    open === undefined
      ? null
      : adaptiveContextMenuBuilder(appToolbarContext(), {
          buttonItems: textFieldButtonItems({
            field: open.field,
            replace,
            close: () => setOpen(undefined),
          }),
          anchors: { primary: open.at },
        });
  return { onContextMenu, toolbar };
}
