import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import type { TextStyle } from '../../res/text_style';
import { AssetImage } from '../asset_image';
import { Pressable } from './pressable';

export interface IconStatusWidgetProps {
  readonly image: string;
  readonly iconSize: number;
  readonly text: string;
  readonly checked?: boolean;
  /** Shown while checked; without it the image shows in both states. */
  readonly checkedImg?: string;
  readonly iconDistance?: number;
  readonly margin?: CSSProperties['margin'];
  readonly onWidgetClick?: () => void;
  readonly textStyles?: TextStyle;
}

/** An icon and a text as one toggle; the caller renders it again with the new `checked`. */
export function IconStatusWidget({
  image,
  iconSize,
  text,
  checked = false,
  checkedImg,
  iconDistance = Adapt.w2,
  margin,
  onWidgetClick,
  textStyles = TextStyles.c3,
}: IconStatusWidgetProps): ReactNode {
  const shown = checked && checkedImg !== undefined ? checkedImg : image;
  return (
    <Pressable
      testId="icon-status-widget"
      onTap={onWidgetClick}
      style={{ display: 'inline-flex', margin, padding: Adapt.r2 }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: iconDistance }}>
        <AssetImage asset={shown} width={iconSize} height={iconSize} />
        <span style={textStyles.css}>{text}</span>
      </span>
    </Pressable>
  );
}
