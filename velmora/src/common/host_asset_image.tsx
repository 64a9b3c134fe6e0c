import type { ReactNode } from 'react';
import { AssetImage, type AssetImageProps } from 'tessellan';
import { hostAssetUrl } from './host_assets';

/** A picture of the host app, with its path kept on the element (`data-asset`). */
export function HostAssetImage(props: Omit<AssetImageProps, 'url'>): ReactNode {
  return <AssetImage {...props} url={hostAssetUrl(props.asset)} />;
}
