import { Log } from '../../logger/log';
import { AppClipboard } from '../../utils/clipboard/app_clipboard';
import { ContextMenuButtonType, type ContextMenuButtonItem } from './context_menu_button_item';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** What a text box's selection toolbar works on, and how its text changes. */
export interface EditableTextState {
  readonly field: TextField;
  /** Takes the box's new text into its state. */
  readonly replace: (text: string) => void;
  /** Closes the toolbar. */
  readonly close: () => void;
}

/**
 * The standard entries for the box's current selection: cut and copy when something is
 * selected, paste always, select all while not everything is selected.
 */
export function textFieldButtonItems({
  field,
  replace,
  close,
}: EditableTextState): ContextMenuButtonItem[] {
  // The element takes the text first, so the state's render keeps the caret where it is put.
  const edit = (text: string, caret: number): void => {
    field.value = text;
    field.focus();
    field.setSelectionRange(caret, caret);
    replace(text);
  };
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? start;
  const value = field.value;
  const selected = value.slice(start, end);
  const failed = (what: string) => (error: unknown) =>
    Log.e(`TextSelectionToolbar::${what} | ${String(error)}`);
  const items: ContextMenuButtonItem[] = [];
  if (start !== end) {
    items.push({
      type: ContextMenuButtonType.cut,
      onPressed: () => {
        close();
        AppClipboard.setText(selected).then(
          () => edit(value.slice(0, start) + value.slice(end), start),
          failed('cut'),
        );
      },
    });
    items.push({
      type: ContextMenuButtonType.copy,
      onPressed: () => {
        close();
        AppClipboard.setText(selected).catch(failed('copy'));
      },
    });
  }
  items.push({
    type: ContextMenuButtonType.paste,
    onPressed: () => {
      close();
      AppClipboard.getText().then(
        (pasted) => edit(value.slice(0, start) + pasted + value.slice(end), start + pasted.length),
        failed('paste'),
      );
    },
  });
  if (value !== '' && (start !== 0 || end !== value.length)) {
    items.push({
      type: ContextMenuButtonType.selectAll,
      onPressed: () => {
        close();
        field.focus();
        field.select();
      },
    });
  }
  return items;
}
