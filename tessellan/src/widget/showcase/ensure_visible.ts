import { animationFrameTicker, monotonicClock } from '../../foundation/ticker/frame_ticker';
import type { Clock, FrameTickerFactory } from '../../foundation/ticker/frame_ticker';
import { ease } from './ease_curve';

export interface EnsureVisibleOptions {
  /** Where the target's centre goes in each viewport: 0 start, 0.5 middle, 1 end. */
  readonly alignment: number;
  readonly duration: number;
  readonly ticker?: FrameTickerFactory;
  readonly clock?: Clock;
}

/** A scroll under way; `done` resolves when it ends or is cancelled. */
export interface ScrollHandle {
  readonly done: Promise<void>;
  readonly cancel: () => void;
}

type Axis = 'x' | 'y';

interface AxisScroll {
  readonly element: Element;
  readonly axis: Axis;
  readonly from: number;
  readonly to: number;
}

const scrollsOn = (value: string): boolean => value === 'auto' || value === 'scroll';

/** The scrollable boxes around the element, innermost first, with the axes they scroll on. */
function enclosingScrollables(element: Element): { element: Element; axes: Axis[] }[] {
  const found: { element: Element; axes: Axis[] }[] = [];
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const style = getComputedStyle(box);
    const axes: Axis[] = [];
    if (scrollsOn(style.overflowY) && box.scrollHeight > box.clientHeight) axes.push('y');
    if (scrollsOn(style.overflowX) && box.scrollWidth > box.clientWidth) axes.push('x');
    if (axes.length > 0) found.push({ element: box, axes });
  }
  return found;
}

/** How far the viewport must move so the target's centre sits at the alignment, kept in range. */
function targetScroll(viewport: Element, target: DOMRect, axis: Axis, alignment: number): number {
  const box = viewport.getBoundingClientRect();
  const current = axis === 'y' ? viewport.scrollTop : viewport.scrollLeft;
  const max =
    axis === 'y'
      ? viewport.scrollHeight - viewport.clientHeight
      : viewport.scrollWidth - viewport.clientWidth;
  const start = axis === 'y' ? box.top + viewport.clientTop : box.left + viewport.clientLeft;
  const size = axis === 'y' ? viewport.clientHeight : viewport.clientWidth;
  const targetStart = axis === 'y' ? target.top : target.left;
  const targetSize = axis === 'y' ? target.height : target.width;
  const wanted = current + targetStart - start - (size - targetSize) * alignment;
  return Math.min(Math.max(wanted, 0), Math.max(max, 0));
}

function setScroll(element: Element, axis: Axis, value: number): void {
  if (axis === 'y') element.scrollTop = value;
  else element.scrollLeft = value;
}

/**
 * Scrolls every scrollable box around the element so that the element stands at the alignment
 * of each viewport, animated over the duration on the "ease" curve. Resolves at once when
 * nothing needs to move.
 */
export function ensureVisible(element: Element, options: EnsureVisibleOptions): ScrollHandle {
  const clock = options.clock ?? monotonicClock;
  const scrolls: AxisScroll[] = [];
  // The inner boxes move first, so each outer box sees the target where it will end up.
  let target = element.getBoundingClientRect();
  for (const scrollable of enclosingScrollables(element)) {
    for (const axis of scrollable.axes) {
      const from = axis === 'y' ? scrollable.element.scrollTop : scrollable.element.scrollLeft;
      const to = targetScroll(scrollable.element, target, axis, options.alignment);
      if (Math.abs(to - from) >= 0.5) scrolls.push({ element: scrollable.element, axis, from, to });
      target = shifted(target, axis, from - to);
    }
  }
  if (scrolls.length === 0) return { done: Promise.resolve(), cancel: () => undefined };

  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const started = clock();
  const ticker = (options.ticker ?? animationFrameTicker)(() => {
    const elapsed = options.duration <= 0 ? 1 : (clock() - started) / options.duration;
    const way = ease(Math.min(elapsed, 1));
    for (const scroll of scrolls)
      setScroll(scroll.element, scroll.axis, scroll.from + (scroll.to - scroll.from) * way);
    if (elapsed >= 1) stop();
  });
  const stop = (): void => {
    ticker.stop();
    finish();
  };
  ticker.start();
  return { done, cancel: stop };
}

function shifted(rect: DOMRect, axis: Axis, by: number): DOMRect {
  return axis === 'y'
    ? new DOMRect(rect.x, rect.y + by, rect.width, rect.height)
    : new DOMRect(rect.x + by, rect.y, rect.width, rect.height);
}
