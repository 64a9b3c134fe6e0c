import type { Offset } from '../text_selection/context_menu_button_item';

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export type { Offset };

/** Space on each side of a box. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
};

/** Corner radii, each a circular radius. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  zero: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 } as BorderRadius,
  circular: (radius: number): BorderRadius => ({
    topLeft: radius,
    topRight: radius,
    bottomRight: radius,
    bottomLeft: radius,
  }),
  /** The CSS form, corners in the order top-left, top-right, bottom-right, bottom-left. */
  css: (radius: BorderRadius): string =>
    `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
};

/** An axis-aligned rectangle by its four edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const Rect = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as Rect,
  fromPoints: (a: Offset, b: Offset): Rect => ({
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  }),
  size: (rect: Rect): Size => ({ width: rect.right - rect.left, height: rect.bottom - rect.top }),
};
