import type { CSSProperties, ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { r } from '../../utils/scrren_adapt/size_extension';

const textColor = Color.argb(0xceffffff);

/**
 * The step's pill-shaped button. It takes no taps: a tap on it falls through to the guide layer
 * below and moves on like any tap outside the text.
 */
export function GuideButton({ text, place }: { text: string; place: CSSProperties }): ReactNode {
  return (
    <div
      data-testid="guide-button"
      style={{
        position: 'absolute',
        ...place,
        ...TextStyles.s2.css,
        color: textColor.css,
        textDecoration: 'none',
        whiteSpace: 'nowrap',
        padding: `${Adapt.r8}px ${Adapt.r13}px`,
        border: `${r(0.5)}px solid #FFFFFF`,
        borderRadius: Adapt.r99,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
