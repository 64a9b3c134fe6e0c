import type { ReactNode } from 'react';
import { Adapt } from '../../../res/generated/adapt';
import { ThemeColors } from '../../../res/generated/theme_colors';

/** The right-pointing chevron of a row or field that opens something. */
export function RightChevron(): ReactNode {
  return (
    <svg
      data-testid="right-chevron"
      width={Adapt.w18}
      height={Adapt.w18}
      viewBox="0 0 24 24"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={ThemeColors.fontTitle60.css} />
    </svg>
  );
}
