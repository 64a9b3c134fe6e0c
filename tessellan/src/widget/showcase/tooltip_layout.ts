import { TooltipPosition } from './tooltip_position';

/** Padding of the tooltip's text box on every side. */
export const tooltipPadding = 8;
/** Room kept free beside a tooltip as wide as the screen allows. */
const screenEdgeAllowance = 20;
/** Added to a tooltip that fits, so its text never wraps at the last character. */
const extraWidth = 15;
/** Nearest a tooltip comes to the left or right screen edge. */
const edgeMargin = 14;

/** Width of a tooltip whose text, laid out on one line, is `textWidth` wide. */
export function tooltipWidth(textWidth: number, screenWidth: number): number {
  const padded = Math.max(0, textWidth + 2 * tooltipPadding);
  return padded > screenWidth - screenEdgeAllowance
    ? screenWidth - screenEdgeAllowance
    : padded + extraWidth;
}

/** The tooltip always stands above its target. */
export function findPositionForContent(): TooltipPosition {
  return TooltipPosition.top;
}

export interface TooltipPlacementInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The tooltip's width. */
  readonly width: number;
  /** Horizontal centre of the padded target. */
  readonly center: number;
  /** Top of the padded target. */
  readonly targetTop: number;
  /** Width of the marker below the text. */
  readonly arrowWidth: number;
  readonly tooltipLeft?: number;
  readonly arrowLeft?: number;
}

export interface TooltipPlacement {
  readonly position: TooltipPosition;
  /** Left edge that centres the tooltip on the target; absent when it would overflow the right. */
  readonly computedLeft: number | undefined;
  /** Left edge the box is laid out with. */
  readonly left: number | undefined;
  readonly right: number | undefined;
  /** The box's top before it is shifted up by its own height. */
  readonly top: number;
  /** Scale origin in the unshifted box: −1 is the left or top edge, +1 the right or bottom edge. */
  readonly scaleOrigin: { readonly x: number; readonly y: number };
  /** The marker's offset from the box's left edge, or from its right edge when left is absent. */
  readonly arrow: { readonly left: number } | { readonly right: number };
}

/** Where a tooltip of the given width stands above its target, and where its marker points. */
export function placeTooltip(input: TooltipPlacementInput): TooltipPlacement {
  const { screenWidth: W, width: w, center: c } = input;
  const centred = c - w / 2;
  const computedLeft = centred + w > W ? undefined : Math.max(centred, edgeMargin);
  const right =
    computedLeft !== undefined && computedLeft + w <= W
      ? undefined
      : c + w / 2 + w > W
        ? edgeMargin
        : undefined;
  const scaleX =
    computedLeft !== undefined
      ? (2 * (c - computedLeft)) / w - 1
      : 1 - (2 * (W - c - (right ?? 0))) / w;
  const scaleY = input.screenHeight / 2 < input.targetTop ? -1 : 1;
  const arrow =
    input.arrowLeft !== undefined
      ? { left: input.arrowLeft }
      : computedLeft !== undefined
        ? { left: c - input.arrowWidth / 2 - computedLeft }
        : { right: W - c - (right ?? 0) - input.arrowWidth / 2 };
  return {
    position: findPositionForContent(),
    computedLeft,
    left: input.tooltipLeft ?? computedLeft,
    right,
    top: input.targetTop,
    scaleOrigin: { x: scaleX, y: scaleY },
    arrow,
  };
}
