import { useEffect, useState } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';

/**
 * Whether a text box may offer selection, copy, cut and paste: only once the user has agreed to
 * the privacy terms (status 1). Read once when the box is created; until then, and when the
 * read fails, nothing is offered.
 */
export function useClipboardEnable(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    const store = new DisposableStore();
    PluginPrefs.getPrivacyStatus().then(
      (status) => {
        if (!store.isDisposed) setEnabled(status === 1);
      },
      (error: unknown) => Log.e(`InputLayout::isClipboardEnable | ${String(error)}`),
    );
    return () => store.dispose();
  }, []);
  return enabled;
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Event handlers that keep selection and the clipboard away from a box: no selection menu, no
 * copy, cut or paste, and a selection made anyway collapses to the caret.
 */
export const clipboardBlockers = {
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  onCopy: (event: { preventDefault(): void }) => event.preventDefault(),
  onCut: (event: { preventDefault(): void }) => event.preventDefault(),
  onPaste: (event: { preventDefault(): void }) => event.preventDefault(),
  onSelect: (event: { currentTarget: TextField }) => {
    const field = event.currentTarget;
    if (field.selectionStart !== field.selectionEnd) {
      field.setSelectionRange(field.selectionEnd, field.selectionEnd);
    }
  },
} as const;
