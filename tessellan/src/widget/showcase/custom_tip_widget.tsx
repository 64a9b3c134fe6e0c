/*
 * Works out where the guide text goes and draws it above the target with its marker. On each
 * render the text's first line is measured, the width and the target's position go through
 * `placeTooltip`, and the resulting edges, scale origin and marker style are applied to the
 * elements. The scale animation runs outside React's rendering, driven by two layout effects that
 * share one `Animation` held in a ref. Its length is the delay after which the step's state
 * completes the step, so the two must stay equal.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import type { TextStyle } from '../../res/text_style';
import { h, r } from '../../utils/scrren_adapt/size_extension';
import { Arrow } from './arrow';
import { guideAnimationDuration } from './custom_showcase_state';
import type { GetPosition } from './get_position';
import type { Size } from './guide_geometry';
import { firstLineWidth } from './text_measure';
import { ToolTipSlideTransition, slideAtRest } from './tool_tip_slide_transition';
import { placeTooltip, tooltipPadding, tooltipWidth } from './tooltip_layout';

/** Cross-axis alignment of the tooltip's text column. */
export type ContentAlignment = 'start' | 'center' | 'end';

const columnAlignment: Record<ContentAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

export interface CustomTipWidgetProps {
  readonly position: GetPosition;
  readonly screenSize: Size;
  readonly description: string;
  readonly descTextStyle: TextStyle;
  readonly contentAlignment: ContentAlignment;
  /** True while the step leaves: the tooltip scales out. */
  readonly dismissing: boolean;
  readonly tooltipLeft?: number;
  readonly arrowLeft?: number;
}

/**
 * Written for the entry; the exit plays the same frames backwards.
 */
const scaleKeyframes: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];

/**
 * The guide text above the target with its marker pointing down at it. It scales in when made
 * and out while dismissing; a tap on the text is taken and does nothing.
 */
export function CustomTipWidget({
  position,
  screenSize,
  description,
  descTextStyle,
  contentAlignment,
  dismissing,
  tooltipLeft,
  arrowLeft,
}: CustomTipWidgetProps): ReactNode {
  useRenderOnFontLoad();
  // Only the first line sets the width, so a longer later line wraps inside it.
  const width = tooltipWidth(firstLineWidth(description, descTextStyle), screenSize.width);
  // Placement and drawing must use the same marker width, or the beam would be drawn off the spot
  // computed for it.
  const arrowWidth = h(7);
  const placement = placeTooltip({
    screenWidth: screenSize.width,
    screenHeight: screenSize.height,
    width,
    center: position.getCenter(),
    targetTop: position.getTop(),
    arrowWidth,
    tooltipLeft,
    arrowLeft,
  });
  const scaled = useScaleAnimation(dismissing);
  // With both edges set, the width is left out so that the browser derives it from them.
  const bothEdges = placement.left !== undefined && placement.right !== undefined;

  // The outer element carries the animated scale and the inner one the shift by its own height,
  // which puts the tooltip's bottom at `placement.top`. On a single element the animation would
  // override the shift. The scale origin runs from -1 to 1 and becomes a percentage: -1 gives 0%,
  // 0 gives 50%, 1 gives 100%.
  return (
    <div
      ref={scaled}
      data-testid="guide-tooltip"
      style={{
        position: 'absolute',
        left: placement.left,
        right: placement.right,
        top: placement.top,
        width: bothEdges ? undefined : width,
        transformOrigin: `${(placement.scaleOrigin.x + 1) * 50}% ${(placement.scaleOrigin.y + 1) * 50}%`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ transform: 'translateY(-100%)' }}>
        <ToolTipSlideTransition position={slideAtRest}>
          <div style={{ position: 'relative', paddingBottom: h(32) + h(6) }}>
            <div
              data-testid="guide-tooltip-text"
              style={{ borderRadius: r(8), overflow: 'hidden', pointerEvents: 'auto' }}
            >
              <div
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  padding: tooltipPadding,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: columnAlignment[contentAlignment],
                }}
              >
                <span style={{ ...descTextStyle.css, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
                  {description}
                </span>
              </div>
            </div>
            <Arrow
              width={arrowWidth}
              height={h(32)}
              strokeWidth={r(10)}
              style={{ position: 'absolute', bottom: 0, ...placement.arrow }}
            />
          </div>
        </ToolTipSlideTransition>
      </div>
    </div>
  );
}

/** Scales the element in once when it mounts, and out whenever `dismissing` turns true. */
function useScaleAnimation(dismissing: boolean): RefObject<HTMLDivElement | null> {
  const element = useRef<HTMLDivElement | null>(null);
  const animation = useRef<Animation | undefined>(undefined);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null || typeof target.animate !== 'function') return undefined;
    // Filling both ways holds scale 0 once the exit has ended, so the tooltip does not flash back
    // to full size before the step's layer goes.
    const scale = target.animate(scaleKeyframes, {
      duration: guideAnimationDuration,
      easing: 'ease-in',
      fill: 'both',
    });
    animation.current = scale;
    return () => scale.cancel();
  }, []);
  // Must stay after the effect above: effects run in order, and this one needs the animation
  // already stored.
  useLayoutEffect(() => {
    const scale = animation.current;
    // `reverse` flips the direction each time, so a negative rate means the exit has begun and a
    // second call would scale the tooltip in again. Reversed 120 ms into the entry, it shrinks
    // from there in 120 ms.
    if (dismissing && scale !== undefined && scale.playbackRate > 0) scale.reverse();
  }, [dismissing]);
  return element;
}

/** Renders again when a font finishes loading: text measured before it arrived was too wide or narrow. */
function useRenderOnFontLoad(): void {
  // The growing count makes every dispatch a changed state, so React does not skip the render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof document.fonts !== 'object') return undefined;
    const store = new DisposableStore();
    store.addEventListener(document.fonts, 'loadingdone', rerender);
    return () => store.dispose();
  }, []);
}
