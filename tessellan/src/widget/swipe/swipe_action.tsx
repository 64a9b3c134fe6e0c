import type { ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { AssetImage } from '../asset_image';
import { CustomSwipeAction } from './custom_swipe_action';

const black = Color.argb(0xff000000);

export interface SwipeActionProps {
  readonly backgroundColor: Color;
  readonly onPressed: () => void;
  /** The gap between icon and label. */
  readonly spacing: number;
  readonly label: string;
  /** An ".svg" path names a vector picture, any other a raster image of the package. */
  readonly iconPath: string;
}

/** An action of a swipeable row: an icon above a label; a tap runs it and closes the row. */
export function SwipeAction({
  backgroundColor,
  onPressed,
  spacing,
  label,
  iconPath,
}: SwipeActionProps): ReactNode {
  return (
    <CustomSwipeAction
      backgroundColor={backgroundColor}
      foregroundColor={black}
      onPressed={onPressed}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '100%',
          minHeight: 0,
        }}
      >
        <AssetImage
          asset={iconPath}
          width={Adapt.w19}
          height={Adapt.w19}
          style={{ objectFit: 'fill', flexShrink: 1 }}
        />
        <span style={{ height: spacing, flexShrink: 1 }} />
        <span
          data-testid="swipe-action-label"
          style={{
            ...TextStyles.s3.css,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </span>
    </CustomSwipeAction>
  );
}
