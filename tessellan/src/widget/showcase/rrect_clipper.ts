import type { BorderRadius, EdgeInsets, Rect, Size } from './guide_geometry';

const round = (value: number): string => String(Math.round(value * 1000) / 1000);

/**
 * The dim layer's clip: the whole layer with a rounded hole around the target. The path is
 * drawn with the even-odd rule, so the hole is neither painted nor hit by taps.
 */
export class RRectClipper {
  constructor(
    readonly radius: BorderRadius,
    readonly padding: EdgeInsets,
    readonly rect: Rect,
  ) {}

  /** An SVG path for a layer of the given size. */
  getClip(size: Size): string {
    const left = this.rect.left - this.padding.left;
    const top = this.rect.top - this.padding.top;
    const right = this.rect.right + this.padding.right;
    const bottom = this.rect.bottom + this.padding.bottom;
    const outer = `M0 0H${round(size.width)}V${round(size.height)}H0Z`;
    return `${outer}${roundedRectPath(left, top, right, bottom, this.radius)}`;
  }

  shouldReclip(old: RRectClipper): boolean {
    return (
      !sameRadius(old.radius, this.radius) ||
      !sameEdges(old.padding, this.padding) ||
      !sameEdges(old.rect, this.rect)
    );
  }
}

/** Radii that do not fit the sides are scaled down together, as the browser does for boxes. */
function fittedRadius(width: number, height: number, radius: BorderRadius): BorderRadius {
  const sums = [
    [radius.topLeft + radius.topRight, width],
    [radius.bottomLeft + radius.bottomRight, width],
    [radius.topLeft + radius.bottomLeft, height],
    [radius.topRight + radius.bottomRight, height],
  ] as const;
  const scale = Math.min(1, ...sums.map(([sum, side]) => (sum > 0 ? side / sum : 1)));
  return {
    topLeft: radius.topLeft * scale,
    topRight: radius.topRight * scale,
    bottomRight: radius.bottomRight * scale,
    bottomLeft: radius.bottomLeft * scale,
  };
}

function roundedRectPath(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: BorderRadius,
): string {
  const width = Math.max(0, right - left);
  const height = Math.max(0, bottom - top);
  const r = fittedRadius(width, height, radius);
  const arc = (rad: number, x: number, y: number): string =>
    rad > 0 ? `A${round(rad)} ${round(rad)} 0 0 1 ${round(x)} ${round(y)}` : '';
  return [
    `M${round(left + r.topLeft)} ${round(top)}`,
    `H${round(left + width - r.topRight)}`,
    arc(r.topRight, left + width, top + r.topRight),
    `V${round(top + height - r.bottomRight)}`,
    arc(r.bottomRight, left + width - r.bottomRight, top + height),
    `H${round(left + r.bottomLeft)}`,
    arc(r.bottomLeft, left, top + height - r.bottomLeft),
    `V${round(top + r.topLeft)}`,
    arc(r.topLeft, left + r.topLeft, top),
    'Z',
  ].join('');
}

const sameRadius = (a: BorderRadius, b: BorderRadius): boolean =>
  a.topLeft === b.topLeft &&
  a.topRight === b.topRight &&
  a.bottomRight === b.bottomRight &&
  a.bottomLeft === b.bottomLeft;

/** Insets and rectangles both come as four edges. */
const sameEdges = (a: EdgeInsets | Rect, b: EdgeInsets | Rect): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
