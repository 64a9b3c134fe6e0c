import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../asset_image';
import { CheckButtonStyle } from './dialog_option';

/** The round tick picture of multiple choice, checked or not. */
export function CheckImage({ checked }: { checked: boolean }): ReactNode {
  return (
    <AssetImage
      asset={checked ? 'assets/images/option_checked.png' : 'assets/images/option_unchecked.png'}
      width={Adapt.w18}
      height={Adapt.w18}
    />
  );
}

function Tick(): ReactNode {
  return (
    <svg
      data-testid="check-tick"
      width={Adapt.w18}
      height={Adapt.w18}
      viewBox="0 0 24 24"
      style={{ flexShrink: 0 }}
    >
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={ThemeColors.main.css} />
    </svg>
  );
}

/** A single-choice row shows a tick only when checked; a multiple-choice row always a picture. */
export function CheckMark({
  style,
  checked,
}: {
  style: CheckButtonStyle;
  checked: boolean;
}): ReactNode {
  if (style === CheckButtonStyle.single) {
    return checked ? <Tick /> : <span style={{ width: Adapt.w18, flexShrink: 0 }} />;
  }
  return <CheckImage checked={checked} />;
}
