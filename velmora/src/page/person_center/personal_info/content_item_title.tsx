import type { ReactNode } from 'react';
import { Adapt, TextStyles } from 'tessellan';

/** A section title: one bold line across the screen, cut with an ellipsis. */
export function ContentItemTitle({ title }: { title: string }): ReactNode {
  return (
    <div
      data-testid="content-item-title"
      style={{
        ...TextStyles.t3.css,
        fontWeight: 600,
        width: '100%',
        boxSizing: 'border-box',
        padding: `${Adapt.h12}px ${Adapt.w17}px ${Adapt.h8}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </div>
  );
}
