import type { ReactNode } from 'react';
import type { Color } from '../../res/color';
import { CommonButton, type CommonButtonStyle } from '../common/common_button';
import { Adapt } from '../../res/generated/adapt';

/** A sheet's background: rounded top corners, square bottom ones, its rows in a column. */
export function SheetSurface({
  background,
  radius,
  spaceBelow,
  testId,
  children,
}: {
  background: Color;
  radius: number;
  spaceBelow: number;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: background.css,
        borderRadius: `${radius}px ${radius}px 0 0`,
        paddingBottom: spaceBelow,
      }}
    >
      {children}
    </div>
  );
}

/** The part of a sheet that may shrink, so that a long content scrolls inside it. */
export function SheetBody({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flexShrink: 1 }}>
      {children}
    </div>
  );
}

/** The confirm button under a content: r16 below it and r16 in from the sides. */
export function SheetSubmitButton({
  text,
  look,
  onTap,
}: {
  text: string;
  look: CommonButtonStyle;
  onTap: () => void;
}): ReactNode {
  return (
    <div style={{ margin: `${Adapt.r16}px ${Adapt.r16}px 0`, flexShrink: 0 }}>
      <CommonButton text={text} style={look} radius={12} onTap={onTap} />
    </div>
  );
}
