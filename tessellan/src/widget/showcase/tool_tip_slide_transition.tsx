import type { ReactNode } from 'react';
import type { Offset } from './guide_geometry';

/** Where the tooltip's slide rests: it is never set moving, so the tooltip does not bob. */
export const slideAtRest: Offset = { x: 0, y: 0 };

/** Shifts its contents by a fraction of their own size. */
export function ToolTipSlideTransition({
  position,
  children,
}: {
  position: Offset;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ transform: `translate(${position.x * 100}%, ${position.y * 100}%)` }}>
      {children}
    </div>
  );
}
