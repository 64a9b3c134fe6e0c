import { useState, type ReactNode } from 'react';
import { WechatAdapterUtils } from '../../../protocol/define/wechat_adapter_utils';
import { AssetImage } from '../../../widget/asset_image';

const placeholderLogo = 'assets/images/channel_placeholder.png';
const size = 36;
const radius = 8;
// A plain address rewrite, not a React hook despite its name.
const nativeCodecUrl = WechatAdapterUtils.useNativeCodec;

/**
 * A channel's picture, the first of its theme images from the network, cropped to fill its
 * square; without an address, or when the picture cannot be loaded, the placeholder logo.
 */
export function ChannelPicture({
  themeImage,
}: {
  themeImage: readonly string[] | null;
}): ReactNode {
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const first = themeImage?.[0];
  const url = first === undefined || first === '' ? undefined : nativeCodecUrl(first);
  const box = { width: size, height: size, borderRadius: radius, flexShrink: 0 } as const;
  if (url === undefined || url === brokenUrl) {
    return <AssetImage asset={placeholderLogo} width={size} height={size} style={box} />;
  }
  return (
    <img
      src={url}
      data-network-image={url}
      alt=""
      draggable={false}
      onError={() => setBrokenUrl(url)}
      style={{ ...box, display: 'block', objectFit: 'cover' }}
    />
  );
}
