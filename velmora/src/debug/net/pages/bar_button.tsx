import type { ReactNode } from 'react';
import { Adapt, CommonButton, CommonButtonStyle } from 'tessellan';

/** The inspector pages' app bar: one full-width button in place of a title and a back arrow. */
export function BarButton({
  text,
  onTap,
}: {
  readonly text: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <div style={{ padding: `${Adapt.h5}px ${Adapt.w16}px`, flexShrink: 0 }}>
      <CommonButton
        text={text}
        onTap={onTap}
        style={CommonButtonStyle.confirmStyle}
        radius={20}
        height={40}
      />
    </div>
  );
}
