import type { ReactNode } from 'react';
import type { Color } from '../../res/color';
import { EdgeInsets, Rect } from '../showcase/guide_geometry';

/** What a tab bar paints under its tabs at the indicator's rectangle. */
export interface TabIndicatorDecoration {
  paint(rect: Rect): ReactNode;
}

/** Paints nothing. */
export const EmptyTabIndicator: TabIndicatorDecoration = { paint: () => null };

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** A short underline of fixed width with round ends, centred on the bottom of the indicator. */
export class TabSizeIndicator implements TabIndicatorDecoration {
  readonly width: number;

  constructor(
    readonly borderSide: BorderSide,
    width?: number,
    readonly insets: EdgeInsets = EdgeInsets.zero,
  ) {
    this.width = width ?? 20;
  }

  /** The visible underline, round ends included, for the indicator rectangle `rect`. */
  underline(rect: Rect): Rect {
    const inset = {
      left: rect.left + this.insets.left,
      top: rect.top + this.insets.top,
      right: rect.right - this.insets.right,
      bottom: rect.bottom - this.insets.bottom,
    };
    const centre = (inset.left + inset.right) / 2;
    return {
      left: centre - this.width / 2,
      top: inset.bottom - this.borderSide.width,
      right: centre + this.width / 2,
      bottom: inset.bottom,
    };
  }

  paint(rect: Rect): ReactNode {
    const line = this.underline(rect);
    const size = Rect.size(line);
    return (
      <div
        data-testid="tab-size-indicator"
        style={{
          position: 'absolute',
          left: line.left,
          top: line.top,
          width: size.width,
          height: size.height,
          borderRadius: this.borderSide.width / 2,
          background: this.borderSide.color.css,
        }}
      />
    );
  }
}
