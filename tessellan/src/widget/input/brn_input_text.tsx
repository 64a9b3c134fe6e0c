import { useCallback, useRef, useState, type ReactNode } from 'react';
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
  // What the box shows, also between a change and the redraw it causes.
  const shown = useRef('');
  // The text as it stood when an IME began composing, or null while none composes. Pinyin may
  // pass the limit while it is composed: the limit applies to the characters it turns into, so
  // the letters never stand in the text in their place.
  const beforeComposing = useRef<string | null>(null);
  const count = Math.min(graphemeCount(text), brnInputMaxLength);
  const attachField = useCallback(
    (field: HTMLTextAreaElement | null) => focusNode.attach(field),
    [focusNode],
  );
  const style = TextStyles.c2Normal;
  const show = (next: string): void => {
    shown.current = next;
    setText(next);
  };
  const keep = (before: string, after: string): void => {
    const kept = limitEdit(before, after, brnInputMaxLength);
    show(kept);
    onChanged(kept);
  };
  const change = (next: string): void => {
    const before = beforeComposing.current;
    if (before === null) {
      keep(shown.current, next);
      return;
    }
    // While a word is composed the page is told the text as it would be kept if composing
    // stopped now, so that a submit that leaves the composition open sends what the box shows.
    show(next);
    onChanged(limitEdit(before, next, brnInputMaxLength));
  };
  const endComposing = (composed: string): void => {
    const before = beforeComposing.current ?? shown.current;
    beforeComposing.current = null;
    keep(before, composed);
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
          onCompositionStart={() => {
            beforeComposing.current = shown.current;
          }}
          onCompositionEnd={(event) => endComposing(event.currentTarget.value)}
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
