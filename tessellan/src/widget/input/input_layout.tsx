import { observer } from 'mobx-react-lite';
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import type { Color } from '../../res/color';
import { Color as ArgbColor } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import type { TextStyle } from '../../res/text_style';
import { clipboardBlockers, useClipboardEnable } from './clipboard_gate';
import { isActionEnter } from './enter_key';
import { useSelectionToolbar } from '../text_selection/use_selection_toolbar';
import type { InputController } from './input_controller';

/** The most room an icon beside the text may take. */
export interface IconConstraints {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface InputLayoutProps {
  readonly placeHolder: string;
  readonly controller: InputController;
  readonly borderRadius?: number;
  /** A fixed height; absent, the box is as high as its padding and text make it. */
  readonly height?: number;
  /** False: the box takes neither focus nor text. */
  readonly canInput?: boolean;
  readonly contentPadding?: CSSProperties['padding'];
  readonly fillColor?: Color;
  readonly focusBorderColor?: Color;
  readonly unFocusBorderColor?: Color;
  readonly hintStyle?: TextStyle;
  readonly textStyle?: TextStyle;
  /** 1 gives a single-line box; more lets it grow to that many lines. */
  readonly maxLines?: number;
  /** The keyboard a phone shows for the box; the text keyboard when absent. */
  readonly inputMode?: HTMLAttributes<HTMLElement>['inputMode'];
  /** The keyboard's action key; the box keeps its focus. */
  readonly onEditingComplete?: () => void;
  readonly searchIcon?: ReactNode;
  readonly searchIconConstraints?: IconConstraints;
  readonly suffixIcon?: ReactNode;
  readonly suffixIconConstraints?: IconConstraints;
  readonly testId?: string;
}

const white = ArgbColor.argb(0xffffffff);
const caretColor = '#2A6EE9';

function iconSlot(icon: ReactNode, constraints: IconConstraints | undefined): ReactNode {
  if (icon === undefined) return null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        maxWidth: constraints?.maxWidth,
        maxHeight: constraints?.maxHeight,
        overflow: 'hidden',
      }}
    >
      {icon}
    </div>
  );
}

/** The outlined, filled text box of forms and dialogs, bound to an `InputController`. */
export const InputLayout = observer(function InputLayout({
  placeHolder,
  controller,
  borderRadius = 12,
  height,
  canInput = true,
  contentPadding = '13px 16px',
  fillColor = ArgbColor.argb(0x66ffffff),
  focusBorderColor = white,
  unFocusBorderColor = white,
  hintStyle = TextStyles.c3_60,
  textStyle = TextStyles.c3,
  maxLines = 1,
  inputMode,
  onEditingComplete,
  searchIcon,
  searchIconConstraints,
  suffixIcon,
  suffixIconConstraints,
  testId = 'input-layout',
}: InputLayoutProps): ReactNode {
  const clipboardEnabled = useClipboardEnable();
  const selectionToolbar = useSelectionToolbar((text) => controller.edited(text));
  const focusNode = controller.focusNode;
  const focused = canInput && focusNode.hasFocus;
  const singleLine = maxLines === 1;
  const lineHeight = textStyle.fontSize * textStyle.height;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (!singleLine || !isActionEnter(event)) return;
    event.preventDefault();
    if (onEditingComplete !== undefined) onEditingComplete();
    else focusNode.unfocus();
  };

  const fieldProps = {
    ref: focusNode.attach,
    'data-testid': `${testId}-field`,
    value: controller.value,
    placeholder: placeHolder,
    inputMode,
    disabled: !canInput,
    onChange: (event: { currentTarget: { value: string } }) =>
      controller.edited(event.currentTarget.value),
    onFocus: () => focusNode.focusChanged(true),
    onBlur: () => focusNode.focusChanged(false),
    onKeyDown,
    ...(clipboardEnabled ? { onContextMenu: selectionToolbar.onContextMenu } : clipboardBlockers),
    style: {
      ...textStyle.css,
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      resize: 'none',
      caretColor,
      // A disabled field takes no tap of its own: the whole box passes it to the page, which
      // opens its search or picker.
      pointerEvents: canInput ? undefined : 'none',
      userSelect: clipboardEnabled ? 'text' : 'none',
      WebkitTouchCallout: clipboardEnabled ? 'default' : 'none',
      '--hint-color': hintStyle.color.css,
      '--hint-size': `${hintStyle.fontSize}px`,
      ...(singleLine
        ? {}
        : { fieldSizing: 'content', minHeight: lineHeight, maxHeight: lineHeight * maxLines }),
    } as CSSProperties,
  } as const;

  return (
    <div
      data-testid={testId}
      data-focused={focused}
      data-selectable={clipboardEnabled}
      className="kit-input-layout"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: contentPadding,
        background: fillColor.css,
        borderRadius,
        border: `1px solid ${(focused ? focusBorderColor : unFocusBorderColor).css}`,
      }}
    >
      {iconSlot(searchIcon, searchIconConstraints)}
      {singleLine ? (
        <input type="text" enterKeyHint="done" {...fieldProps} />
      ) : (
        <textarea rows={1} {...fieldProps} />
      )}
      {iconSlot(suffixIcon, suffixIconConstraints)}
      {clipboardEnabled ? selectionToolbar.toolbar : null}
    </div>
  );
});
