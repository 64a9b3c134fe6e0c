/*
 * Shows a text with its line breaks kept, over a decorative picture in the card's bottom right
 * corner. The text is positioned and comes after the picture in the markup, so it paints on top
 * where the two overlap.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { w } from '../../../utils/scrren_adapt/size_extension';
import { AssetImage } from '../../../widget/asset_image';

/** The channel's description on a white card, in front of a picture at its right edge. */
export function SubscribeDetailDesc({ description }: { description: string }): ReactNode {
  // Only the empty string leaves the card out; a text of nothing but spaces still draws one.
  if (description === '') return null;
  return (
    <div
      data-testid="subscribe-detail-desc"
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: '#FFFFFF',
        borderRadius: Adapt.r12,
        padding: `${Adapt.r14}px ${Adapt.r16}px`,
      }}
    >
      <AssetImage
        asset="assets/images/subscribe_detail_desc.png"
        width={w(96)}
        height={w(72)}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
      <div style={{ ...TextStyles.s1_100.css, position: 'relative', whiteSpace: 'pre-wrap' }}>
        {description}
      </div>
    </div>
  );
}
