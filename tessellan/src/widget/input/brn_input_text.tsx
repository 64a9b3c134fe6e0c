import { useCallback, useState, type ReactNode } from 'react';
import type { Color } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { clipboardBlockers } from './clipboard_gate';
import { isActionEnter } from './enter_key';
import type { FocusNode } from './focus_node';
import { graphemeCount, limitEdit } from './grapheme_limit';

export interface BrnInputTextProps {
  readonly hint?: string;
  readonly onChanged: (text: string) => void;
  readonly focusNode: FocusNode;
  readonly borderColor: Color;
  /** Most lines the hint takes; unlimited by default. */
  readonly maxHintLines?: number;
}

/** What the box holds at most, counted in characters as a user sees them. */
export const brnInputMaxLength = 500;
const fullCounterColor = '#F44336';

/**
 * The fixed-height feedback box with a character counter. Selection and the clipboard are never
 * offered here, and the box does not take focus by itself.
 */
export function BrnInputText({
  hint = '您的反馈，会让Pellimo变得更好',
  onChanged,
  focusNode,
  borderColor,
  maxHintLines,
}: BrnInputTextProps): ReactNode {
  const [text, setText] = useState('');
  const count = graphemeCount(text);
  const attachField = useCallback(
    (field: HTMLTextAreaElement | null) => focusNode.attach(field),
    [focusNode],
  );
  const style = TextStyles.c2Normal;
  const change = (next: string): void => {
    const kept = limitEdit(text, next, brnInputMaxLength);
    setText(kept);
    onChanged(kept);
  };
  return (
    <div
      data-testid="brn-input-text"
      onClick={() => focusNode.requestFocus()}
      style={{
        boxSizing: 'border-box',
        height: 141,
        padding: '14px 12px',
        background: '#FFFFFF',
        border: `1px solid ${borderColor.css}`,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        scrollMargin: 20,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {text === '' ? (
          <div
            aria-hidden="true"
            data-testid="brn-input-hint"
            style={{
              ...style.copyWith({ color: ThemeColors.fontHit }).css,
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: maxHintLines,
            }}
          >
            {hint}
          </div>
        ) : null}
        <textarea
          ref={attachField}
          data-testid="brn-input-field"
          aria-label={hint}
          value={text}
          enterKeyHint="done"
          autoCorrect="on"
          spellCheck
          onChange={(event) => change(event.currentTarget.value)}
          onFocus={() => focusNode.focusChanged(true)}
          onBlur={() => focusNode.focusChanged(false)}
          onKeyDown={(event) => {
            if (!isActionEnter(event)) return;
            event.preventDefault();
            focusNode.unfocus();
          }}
          {...clipboardBlockers}
          style={{
            ...style.css,
            // A text area's own font is monospace; without a family of its own the box writes
            // in the page's font.
            fontFamily: style.fontFamily ?? 'inherit',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            padding: 0,
            margin: 0,
            resize: 'none',
            background: 'transparent',
            caretColor: '#2A6EE9',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        />
      </div>
      <div
        data-testid="brn-input-counter"
        style={{ textAlign: 'right', fontSize: 13, lineHeight: 1.3 }}
      >
        <span
          style={{
            color: count === brnInputMaxLength ? fullCounterColor : ThemeColors.fontDesc.css,
          }}
        >
          {count}
        </span>
        <span style={{ color: ThemeColors.fontDesc.css }}>/{brnInputMaxLength}</span>
      </div>
    </div>
  );
}
