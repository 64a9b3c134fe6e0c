/*
 * Renders one section title in a row, with a star picture before it and a required mark after it,
 * each switched by its own flag.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { w } from '../../utils/scrren_adapt/size_extension';
import { AssetImage } from '../asset_image';

export interface CommonItemTitleProps {
  readonly title: string;
  /**
   * Independent of `necessary`: both marks, either one or neither may show.
   */
  readonly star: boolean;
  /** Marks a field that must be filled in. */
  readonly necessary: boolean;
}

/** A section title, with an optional star in front and a required mark behind. */
export const CommonItemTitle = observer(function CommonItemTitle({
  title,
  star,
  necessary,
}: CommonItemTitleProps): ReactNode {
  // The row is only as wide as its contents. A mark that is off renders nothing and takes its
  // margins with it, so the title then starts at the left edge.
  return (
    <div data-testid="common-item-title" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {star ? (
        <AssetImage
          asset="assets/images/icon_star.png"
          width={w(16)}
          height={w(16)}
          style={{ marginTop: Adapt.r2, marginRight: Adapt.r4 }}
        />
      ) : null}
      <span style={TextStyles.t3.css}>{title}</span>
      {necessary ? (
        <AssetImage
          asset="assets/images/icon_necessary.png"
          width={w(12)}
          height={w(12)}
          style={{ marginLeft: Adapt.r2, marginTop: Adapt.r1 }}
        />
      ) : null}
    </div>
  );
});
