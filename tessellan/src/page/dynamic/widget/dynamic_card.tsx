/*
 * Draws a digest as a white card: a dot while it is unread, its title, a divider, then the channel
 * name and the push time, with a badge when it is collected. Everything is derived from the digest
 * during the render, with no state and no subscription to it, so a changed field shows only after
 * a parent renders the card again.
 */
import type { ReactNode } from 'react';
import type { MessageDynamic } from '../../../protocol/dynamic/dynamic_entities';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { DateFormatUtil } from '../../../utils/date_format_util';
import { AssetImage } from '../../../widget/asset_image';

/**
 * The highest byte is the alpha, so both colours here are opaque.
 */
const unreadDotColor = Color.argb(0xffff0000);
const cardColor = Color.argb(0xffffffff);
const collectedBadge = 'assets/images/icon_collected.png';

/**
 * One pushed digest in a list. It keeps nothing of its own and shows the digest as it is at
 * each render, so the list re-renders it when the digest's read or favourite state changes.
 */
export function DynamicCard({ digest }: { digest: MessageDynamic }): ReactNode {
  // Only exactly 1 is read; 0, 2 or a missing value all draw the dot and the stronger title style.
  const read = digest.read === 1;
  // An empty string means there is no time to show, as for an empty or non-numeric push time; the
  // time element is then left out altogether.
  const time = DateFormatUtil.subscribeTimeOrNone(digest.pushTime);
  // The relative position makes the card the frame in which the badge is placed. The row of the
  // dot keeps its height when the dot is gone, so the title does not move once the digest is read.
  // The auto margin of the time pushes it to the right edge, whatever the width of the channel
  // name.
  return (
    <div
      data-testid="dynamic-card"
      style={{
        position: 'relative',
        background: cardColor.css,
        borderRadius: Adapt.r12,
        padding: `${Adapt.r8}px ${Adapt.r12}px ${Adapt.r12}px`,
      }}
    >
      <div style={{ height: Adapt.w5, display: 'flex', justifyContent: 'flex-end' }}>
        {read ? null : (
          <span
            data-testid="dynamic-card-dot"
            style={{
              width: Adapt.w5,
              height: Adapt.w5,
              borderRadius: '50%',
              background: unreadDotColor.css,
            }}
          />
        )}
      </div>
      <div
        data-testid="dynamic-card-title"
        style={{
          ...(read ? TextStyles.t4_50 : TextStyles.t4).css,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          marginTop: Adapt.r4,
        }}
      >
        {digest.title}
      </div>
      <div
        style={{ height: 0.5, background: ThemeColors.divide.css, margin: `${Adapt.r10}px 0` }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r8 }}>
        <span
          data-testid="dynamic-card-channel"
          style={{
            ...TextStyles.s3_80.css,
            boxSizing: 'border-box',
            minWidth: Adapt.w42,
            maxWidth: Adapt.w100,
            padding: `${Adapt.r2}px ${Adapt.r6}px`,
            borderRadius: Adapt.r4,
            background: ThemeColors.main10.css,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {digest.subscribeName}
        </span>
        {time === '' ? null : (
          <span
            data-testid="dynamic-card-time"
            style={{ ...TextStyles.s2_50.css, marginLeft: 'auto', whiteSpace: 'nowrap' }}
          >
            {time}
          </span>
        )}
      </div>
      {digest.collected === 1 ? (
        <AssetImage
          asset={collectedBadge}
          width={Adapt.r12}
          height={Adapt.r14}
          style={{ position: 'absolute', top: 0, left: Adapt.r17 }}
        />
      ) : null}
    </div>
  );
}
