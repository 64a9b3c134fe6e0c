/*
 * Draws a text chip whose fill and border follow the selection flag its owner passes in. A tap
 * only reports the text and that flag back; the look changes when the owner renders the chip with
 * a new value.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { Pressable } from '../common/pressable';

export interface TagViewProps {
  /** Called with the tag's text and whether it shows as selected. */
  readonly onTap: (text: string, isSelected: boolean) => void;
  readonly text: string;
  readonly isSelected?: boolean;
  /**
   * Replaces the default padding as a whole, not side by side.
   */
  readonly padding?: CSSProperties['padding'];
  readonly radius?: number;
  /**
   * The selected and unselected defaults are the same colours, so an owner that wants the
   * selection to show has to pass at least one differing colour.
   */
  readonly selectedBackgroundColor?: Color;
  readonly selectedBordColor?: Color;
  readonly unSelectedBackgroundColor?: Color;
  readonly unSelectedBordColor?: Color;
}

/** A tag chip; it keeps no selection of its own: its owner renders it again with the new state. */
export function TagView({
  onTap,
  text,
  isSelected = false,
  padding,
  radius = Adapt.r8,
  selectedBackgroundColor = ThemeColors.bgNormal,
  selectedBordColor = ThemeColors.main12,
  unSelectedBackgroundColor = ThemeColors.bgNormal,
  unSelectedBordColor = ThemeColors.main12,
}: TagViewProps): ReactNode {
  const background = isSelected ? selectedBackgroundColor : unSelectedBackgroundColor;
  const border = isSelected ? selectedBordColor : unSelectedBordColor;
  // The tap reports the state as drawn, before any toggle: a selected chip reports true. The text
  // colour is the same in both states.
  return (
    <Pressable
      testId="tag-view"
      onTap={() => onTap(text, isSelected)}
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        padding: padding ?? `${Adapt.r5}px ${Adapt.r10}px ${Adapt.r7}px`,
        borderRadius: radius,
        backgroundColor: background.css,
        border: `${Adapt.w1}px solid ${border.css}`,
        textAlign: 'center',
      }}
    >
      <span style={TextStyles.s1.copyWith({ color: ThemeColors.fontTitle }).css}>{text}</span>
    </Pressable>
  );
}
