import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import { Color } from '../../res/color';
import { usePressFeedback } from './press_feedback';

export enum CommonButtonStyle {
  confirmStyle = 'confirmStyle',
  cancelStyle = 'cancelStyle',
  /** Only a look: the button still takes taps. */
  nonClickableStyle = 'nonClickableStyle',
}

interface ButtonLook {
  readonly background: Color;
  readonly border?: Color;
  readonly label: Color;
}

const white = Color.argb(0xffffffff);

function lookOf(style: CommonButtonStyle): ButtonLook {
  switch (style) {
    case CommonButtonStyle.confirmStyle:
      return { background: ThemeColors.main, label: white };
    case CommonButtonStyle.cancelStyle:
      return { background: Color.argb(0x66ffffff), border: white, label: ThemeColors.fontTitle };
    case CommonButtonStyle.nonClickableStyle:
      return { background: ThemeColors.main30, label: white };
  }
}

export interface CommonButtonProps {
  readonly text: string;
  /** Absent: the button ignores taps, and still looks enabled. */
  readonly onTap?: () => void;
  readonly style: CommonButtonStyle;
  /** In logical pixels; the app passes 12, or Adapt.r99 for a pill. */
  readonly radius: number;
  readonly fontSize?: number;
  readonly padding?: CSSProperties['padding'];
  /** A height its parent sets, in place of the usual 44 at the least. */
  readonly height?: number;
}

/** The full-width button of pages and dialogs; it fills the width its parent gives it. */
export function CommonButton({
  text,
  onTap,
  style,
  radius,
  fontSize = Adapt.sp13,
  padding = 0,
  height,
}: CommonButtonProps): ReactNode {
  const look = lookOf(style);
  const press = usePressFeedback(onTap !== undefined);
  return (
    <button
      type="button"
      data-testid="common-button"
      data-style={style}
      aria-disabled={onTap === undefined}
      {...press}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
        minHeight: height ?? Adapt.w44,
        height,
        margin: 0,
        padding,
        borderRadius: radius,
        border: look.border === undefined ? 'none' : `${Adapt.w1}px solid ${look.border.css}`,
        background: look.background.css,
        cursor: onTap === undefined ? 'default' : 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          color: look.label.css,
          fontSize,
          lineHeight: 1.3,
          // The button label's own default weight.
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </button>
  );
}
