import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { ModuleLoader } from '../../foundation/loading/module_loader';
import { Log } from '../../logger/log';
import type { Offset } from './context_menu_button_item';
import type * as SelectionToolbarMenu from './selection_toolbar_menu';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The toolbar's code, fetched once a box that shows it is drawn rather than with start-up. */
const toolbarCode = new ModuleLoader<typeof SelectionToolbarMenu>(
  () => import('./selection_toolbar_menu'),
);

function logFetchFailure(error: unknown): void {
  Log.e(
    `SelectionToolbar::fetchCode | the selection toolbar could not be loaded: ${String(error)}`,
  );
}

/**
 * Shows the app's selection toolbar in place of the browser's menu when a box asks for its
 * context menu (long press, right click). The toolbar closes on its action, a tap elsewhere
 * or when the box loses focus. Asked for before its code is there, it opens once the code has
 * come; a failed fetch is logged and the next request fetches again.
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

  useEffect(() => void toolbarCode.fetch().catch(logFetchFailure), []);

  const onContextMenu = (event: MouseEvent<TextField>): void => {
    event.preventDefault();
    const asked = { field: event.currentTarget, at: { x: event.clientX, y: event.clientY } };
    if (toolbarCode.module !== undefined) setOpen(asked);
    else toolbarCode.fetch().then(() => setOpen(asked), logFetchFailure);
  };
  const menu = toolbarCode.module;
  const toolbar =
    open === undefined || menu === undefined
      ? null
      : menu.selectionToolbarMenu({ ...open, replace, close: () => setOpen(undefined) });
  return { onContextMenu, toolbar };
}
