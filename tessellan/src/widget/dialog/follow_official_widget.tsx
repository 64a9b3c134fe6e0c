import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../asset_image';

/**
 * Asks the user to follow the official account by long-pressing its QR code; shown only
 * outside the phone app. A long press on the picture brings up the host's menu for it.
 */
export function FollowOfficialWidget(): ReactNode {
  return (
    <div
      data-testid="follow-official"
      style={{
        position: 'relative',
        height: Adapt.h100,
        paddingTop: Adapt.r12,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          background: ThemeColors.color66FFFFFF.css,
          border: `${Adapt.w1}px solid ${ThemeColors.colorCCFFFFFF.css}`,
          borderRadius: Adapt.r8,
          padding: `${Adapt.r8}px ${Adapt.r16}px`,
          textAlign: 'left',
        }}
      >
        <div style={TextStyles.s3.css}>长按识别二维码关注</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w2 }}>
          <span style={TextStyles.t2.css}>Pellimo公众号</span>
          <AssetImage asset="assets/images/icon_star.png" width={Adapt.w18} height={Adapt.w10} />
        </div>
        <div style={{ height: Adapt.h4 }} />
        <div style={TextStyles.s3.css}>我们将通过公众号为您推送订阅动态</div>
      </div>
      <AssetImage
        asset="assets/images/official_qr.png"
        width={Adapt.w83}
        height={Adapt.w83}
        style={{ position: 'absolute', top: 0, right: Adapt.r20, objectFit: 'fill' }}
      />
    </div>
  );
}
