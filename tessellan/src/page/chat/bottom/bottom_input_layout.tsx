import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { DisposableStore } from '../../../foundation/dispose/disposable_store';
import { Log } from '../../../logger/log';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { afterNextFrame } from '../../../utils/after_next_frame';
import { clipboardBlockers, useClipboardEnable } from '../../../widget/input/clipboard_gate';
import { isActionEnter } from '../../../widget/input/enter_key';
import type { InputController } from '../../../widget/input/input_controller';
import { useSelectionToolbar } from '../../../widget/text_selection/use_selection_toolbar';
import type { BottomController } from './bottom_controller';

export interface BottomInputLayoutProps {
  readonly inputController: InputController;
  readonly hint: string;
  /** The keyboard's send key, with the text as typed. */
  readonly onSubmitted: (text: string) => void;
  readonly bottomController: BottomController;
  readonly fillColor?: Color;
}

const maxLines = 4;

/** Whether the element takes part in the layout (a covered page is hidden, not laid out). */
function isLaidOut(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * The question field: 1 to 4 lines, then it scrolls; the keyboard's action key sends. Its
 * growth raises the padding of the content above, so the last card stays in view.
 */
export const BottomInputLayout = observer(function BottomInputLayout({
  inputController,
  hint,
  onSubmitted,
  bottomController,
  fillColor = Color.argb(0xffffffff),
}: BottomInputLayoutProps): ReactNode {
  const clipboardEnabled = useClipboardEnable();
  const selectionToolbar = useSelectionToolbar((text) => inputController.edited(text));
  /** The field as laid out: the text area and the space above and below it. */
  const field = useRef<HTMLDivElement>(null);
  /** The field's height at the latest measure; 0 before the first. */
  const lastHeight = useRef(0);
  const focusNode = inputController.focusNode;
  const value = inputController.value;

  // The field's height follows its text once the frame is drawn. The first measure, when the
  // field is first laid out, only records the height the padding was made for.
  useEffect(() => {
    const store = new DisposableStore();
    afterNextFrame(store, () => {
      const element = field.current;
      if (element === null || !isLaidOut(element)) return;
      const height = element.getBoundingClientRect().height;
      if (lastHeight.current === 0) {
        lastHeight.current = height;
        return;
      }
      const padding = bottomController.bottomPadding;
      if (padding <= 0 || height === lastHeight.current) return;
      const grown = padding + height - lastHeight.current;
      bottomController.setBottomPadding(grown);
      lastHeight.current = height;
      bottomController.inputHeight = height;
      Log.d(`BottomInputLayoutState TextField height change: ${height} bottomPadding: ${grown}`);
    });
    return () => store.dispose();
  }, [value, bottomController]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (!isActionEnter(event)) return;
    event.preventDefault();
    onSubmitted(inputController.value);
  };

  const text = TextStyles.c2Normal;
  const lineHeight = text.fontSize * text.height;
  const paddingY = Math.max(0, (Adapt.h40 - lineHeight) / 2);
  const style = {
    ...text.css,
    fontFamily: 'inherit',
    display: 'block',
    width: '100%',
    boxSizing: 'content-box',
    border: 'none',
    outline: 'none',
    background: fillColor.css,
    padding: 0,
    margin: 0,
    resize: 'none',
    overflowY: 'auto',
    fieldSizing: 'content',
    minHeight: lineHeight,
    maxHeight: lineHeight * maxLines,
    caretColor: ThemeColors.main.css,
    userSelect: clipboardEnabled ? 'text' : 'none',
    WebkitTouchCallout: clipboardEnabled ? 'default' : 'none',
    '--hint-color': ThemeColors.fontDesc.css,
    '--hint-size': `${text.fontSize}px`,
  } as CSSProperties;

  return (
    <div
      ref={field}
      data-testid="bottom-input"
      style={{ flex: 1, minWidth: 0, padding: `${paddingY}px 0` }}
    >
      <textarea
        ref={focusNode.attach}
        data-testid="bottom-input-field"
        data-selectable={clipboardEnabled}
        className="kit-input-layout"
        rows={1}
        enterKeyHint="send"
        value={value}
        placeholder={hint}
        disabled={!bottomController.showInput}
        onChange={(event) => inputController.edited(event.currentTarget.value)}
        onFocus={() => focusNode.focusChanged(true)}
        onBlur={() => focusNode.focusChanged(false)}
        onKeyDown={onKeyDown}
        {...(clipboardEnabled
          ? { onContextMenu: selectionToolbar.onContextMenu }
          : clipboardBlockers)}
        style={style}
      />
      {clipboardEnabled ? selectionToolbar.toolbar : null}
    </div>
  );
});
