import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../res/color';
import { assetUrl } from '../res/assets';

export interface AssetImageProps {
  /** Path below the package root, e.g. "assets/images/close.png". */
  readonly asset: string;
  /** Where the picture is loaded from: the feature package's picture at `asset` when absent. */
  readonly url?: string;
  readonly width: number | string;
  readonly height: number | string;
  /** Draws the picture's shape in this colour instead of its own colours. */
  readonly tint?: Color;
  readonly style?: CSSProperties;
}

/** A picture of the package, with its path kept on the element (`data-asset`). */
export function AssetImage({
  asset,
  url: givenUrl,
  width,
  height,
  tint,
  style,
}: AssetImageProps): ReactNode {
  const url = givenUrl ?? assetUrl(asset);
  if (tint === undefined) {
    return (
      <img
        data-asset={asset}
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width, height, flexShrink: 0, ...style }}
      />
    );
  }
  const mask = url === undefined ? undefined : `url("${url}") center / 100% 100% no-repeat`;
  return (
    <span
      data-asset={asset}
      role="img"
      style={{
        display: 'block',
        width,
        height,
        flexShrink: 0,
        backgroundColor: tint.css,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
