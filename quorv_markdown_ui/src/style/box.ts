/*
 * Defines the values that describe boxes, borders and tables, compares them by value and turns
 * paddings, decorations and border sides into CSS for React. The comparison functions first accept
 * identical references, then reject a value set on one side only, and then look at the contents.
 * They share the side and corner name lists below, so a decoration and a table border follow the
 * same rule for each side. The CSS side writes only the properties that are set.
 */
import type { CSSProperties } from 'react';
import { argbCss } from './color';

/** Padding of the four sides, in logical pixels. */
export class EdgeInsets {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /**
   * The horizontal value goes to both left and right, the vertical one to both top and bottom: 16
   * and 8 give left 16, top 8, right 16, bottom 8.
   */
  static symmetric({ horizontal = 0, vertical = 0 }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static only({ left = 0, top = 0, right = 0, bottom = 0 }): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  get isZero(): boolean {
    return this.left === 0 && this.top === 0 && this.right === 0 && this.bottom === 0;
  }

  /**
   * An undefined `other` is unequal, even when this padding is zero on every side.
   */
  equals(other: EdgeInsets | undefined): boolean {
    return (
      other !== undefined &&
      this.left === other.left &&
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom
    );
  }

  /**
   * React writes these plain numbers as pixel lengths.
   */
  get css(): CSSProperties {
    return {
      paddingLeft: this.left,
      paddingTop: this.top,
      paddingRight: this.right,
      paddingBottom: this.bottom,
    };
  }
}

/** One side of a border; width 0 is a hairline. */
export interface BorderSide {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
}

/**
 * An absent side gets no CSS property, unlike a side of width 0, which is still drawn.
 */
export interface BoxBorder {
  readonly left?: BorderSide;
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
}

/** The radii of the four corners; an absent corner is square. */
export interface BorderRadius {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomRight?: number;
  readonly bottomLeft?: number;
}

/** A fill colour, an optional border and an optional corner radius (one for all corners, or each). */
export interface BoxDecoration {
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly border?: BoxBorder;
  readonly borderRadius?: number | BorderRadius;
}

/** The outer and inner lines of a table, and the radius of its outer corners. */
export interface TableBorder {
  readonly left?: BorderSide;
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly horizontalInside?: BorderSide;
  readonly verticalInside?: BorderSide;
  readonly borderRadius?: number;
}

/** How the columns of a table share the width. */
export type TableColumnWidth =
  | { readonly kind: 'flex'; readonly factor: number }
  | { readonly kind: 'fixed'; readonly width: number }
  | { readonly kind: 'intrinsic' };

const sides = ['left', 'top', 'right', 'bottom'] as const;
/**
 * This is the order in which the CSS `border-radius` shorthand reads its four values, and
 * `boxDecorationCss` relies on it.
 */
const corners = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;
const tableSides = [...sides, 'horizontalInside', 'verticalInside'] as const;

/**
 * An absent side reads as undefined colour and width, so it equals another absent side but not a
 * present one, even one of width 0.
 */
function sidesEqual(a: BorderSide | undefined, b: BorderSide | undefined): boolean {
  return a === b || (a?.color === b?.color && a?.width === b?.width);
}

/**
 * Compares the written form, not the drawn result: the number 2 and an object with four corners of
 * 2 are unequal, and so are an unset radius and 0. Between two objects a missing corner counts as
 * 0.
 */
function radiiEqual(a: BoxDecoration['borderRadius'], b: BoxDecoration['borderRadius']): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  return corners.every((corner) => (a[corner] ?? 0) === (b[corner] ?? 0));
}

export function boxDecorationsEqual(
  a: BoxDecoration | undefined,
  b: BoxDecoration | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (a.color !== b.color || !radiiEqual(a.borderRadius, b.borderRadius)) return false;
  if (a.border === b.border) return true;
  // A missing border and a border object without sides both give undefined for each side, so they
  // are equal.
  return sides.every((side) => sidesEqual(a.border?.[side], b.border?.[side]));
}

export function tableBordersEqual(a: TableBorder | undefined, b: TableBorder | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (a.borderRadius !== b.borderRadius) return false;
  return tableSides.every((side) => sidesEqual(a[side], b[side]));
}

export function tableColumnWidthsEqual(
  a: TableColumnWidth | undefined,
  b: TableColumnWidth | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.kind !== b.kind) return false;
  // The kinds already match here; testing both again narrows both types so that the field can be
  // read. Two `intrinsic` widths carry no value and fall through to true.
  if (a.kind === 'flex' && b.kind === 'flex') return a.factor === b.factor;
  if (a.kind === 'fixed' && b.kind === 'fixed') return a.width === b.width;
  return true;
}

/** A hairline is drawn one device pixel wide. */
export const borderCss = (side: BorderSide): string =>
  `${side.width === 0 ? '0.5px' : `${side.width}px`} solid ${argbCss(side.color)}`;

export function boxDecorationCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = argbCss(decoration.color);
  const radius = decoration.borderRadius;
  // One number serves all corners. An object becomes four lengths, so topLeft 10 and topRight 10
  // alone give `10px 10px 0px 0px`.
  if (typeof radius === 'number') css.borderRadius = radius;
  else if (radius !== undefined)
    css.borderRadius = corners.map((corner) => `${radius[corner] ?? 0}px`).join(' ');
  const border = decoration.border;
  if (border?.left !== undefined) css.borderLeft = borderCss(border.left);
  if (border?.top !== undefined) css.borderTop = borderCss(border.top);
  if (border?.right !== undefined) css.borderRight = borderCss(border.right);
  if (border?.bottom !== undefined) css.borderBottom = borderCss(border.bottom);
  return css;
}
