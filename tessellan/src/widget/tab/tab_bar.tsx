import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { animationFrameTicker, monotonicClock } from '../../foundation/ticker/frame_ticker';
import type { Color } from '../../res/color';
import type { TextStyle } from '../../res/text_style';
import { usePressFeedback } from '../common/press_feedback';
import { ease } from '../showcase/ease_curve';
import { EdgeInsets, type Rect } from '../showcase/guide_geometry';
import type { TabController } from './tab_controller';
import { EmptyTabIndicator, type TabIndicatorDecoration } from './tab_indicators';
import { lerp, tabLabelLook, tabStyleChoices } from './tab_label_style';

/** The height of a tab with a text label. */
const tabHeight = 46;
const scrollDuration = 300;

export interface TabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  readonly indicator: TabIndicatorDecoration;
  /** Height reserved under every tab for the indicator. */
  readonly indicatorWeight?: number;
  readonly indicatorPadding?: EdgeInsets;
  /** A hairline under the whole strip, when given. */
  readonly dividerColor?: Color;
  readonly labelColor: Color;
  readonly unselectedLabelColor: Color;
  readonly labelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  readonly labelPadding?: EdgeInsets;
  /** The bar's height, indicator weight included; a plain tab's height when absent. */
  readonly height?: number;
  /** Called with the tapped tab's index after the controller has been told. */
  readonly onTap?: (index: number) => void;
  readonly testId?: string;
}

/**
 * The tab edges of one layout: for left-to-right text each tab's left edge in order, then
 * the right edge of the last; for right-to-left text (tab 0 rightmost) the right edge of tab
 * 0, then each tab's left edge. Tab k spans values k and k + 1.
 */
interface Edges {
  readonly values: readonly number[];
  readonly rtl: boolean;
  readonly stripWidth: number;
}

/** The tab edges of the last layout, once every tab is laid out. */
function edgesOf(
  strip: HTMLElement | null,
  tabs: readonly (HTMLDivElement | null)[],
  count: number,
): Edges | undefined {
  const laidOut = tabs.slice(0, count);
  if (strip === null || laidOut.length === 0 || laidOut.some((tab) => tab === null)) {
    return undefined;
  }
  const boxes = laidOut as HTMLDivElement[];
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const lefts = boxes.map((tab) => tab.offsetLeft);
  const values = rtl
    ? [boxes[0].offsetLeft + boxes[0].offsetWidth, ...lefts]
    : [...lefts, lefts[lefts.length - 1] + boxes[boxes.length - 1].offsetWidth];
  return { values, rtl, stripWidth: strip.offsetWidth };
}

/** Scroll offsets count from the strip's start: the right end for right-to-left text. */
const scrollOf = (viewport: HTMLElement, rtl: boolean) =>
  rtl ? -viewport.scrollLeft : viewport.scrollLeft;

function scrollTo(viewport: HTMLElement, rtl: boolean, offset: number): void {
  viewport.scrollLeft = rtl ? -offset : offset;
}

/** The scroll offset that centres tab k, within the scroll range. */
function centredOffset(edges: Edges, k: number, viewport: HTMLElement): number {
  const centre = (edges.values[k] + edges.values[k + 1]) / 2;
  const fromStart = edges.rtl ? edges.stripWidth - centre : centre;
  const max = Math.max(0, viewport.scrollWidth - viewport.clientWidth);
  return Math.min(max, Math.max(0, fromStart - viewport.clientWidth / 2));
}

/** While pages are dragged, the strip follows the position between neighbouring tabs. */
function draggedOffset(edges: Edges, i: number, v: number, viewport: HTMLElement): number {
  const last = edges.values.length - 2;
  const at = (k: number) => centredOffset(edges, Math.min(last, Math.max(0, k)), viewport);
  if (v < i) return lerp(at(i), at(i - 1), Math.min(1, i - v));
  if (v > i) return lerp(at(i), at(i + 1), Math.min(1, v - i));
  return at(i);
}

/** The indicator's rectangle at position v, sized to each tab's label. */
function indicatorRect(
  edges: Edges,
  views: readonly (HTMLElement | null)[],
  i: number,
  v: number,
  height: number,
  padding: EdgeInsets,
  labelPadding: EdgeInsets,
): Rect {
  const last = edges.values.length - 2;
  const clampTab = (k: number) => Math.min(last, Math.max(0, k));
  const from = clampTab(i > v ? Math.floor(v) : Math.ceil(v));
  const to = clampTab(i > v ? from + 1 : from - 1);
  const rect = (k: number): Rect => {
    const tabLeft = Math.min(edges.values[k], edges.values[k + 1]);
    const tabWidth = Math.abs(edges.values[k + 1] - edges.values[k]);
    const viewWidth = views[k]?.offsetWidth ?? tabWidth;
    const left =
      tabLeft +
      (tabWidth - (viewWidth + labelPadding.left + labelPadding.right)) / 2 +
      labelPadding.left;
    return {
      left: left + padding.left,
      top: padding.top,
      right: left + viewWidth - padding.right,
      bottom: height - padding.bottom,
    };
  };
  const a = rect(from);
  const b = rect(to);
  const t = Math.abs(v - from);
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/**
 * The app's horizontal tab strip: always scrollable, tabs at their natural widths, the
 * selected label drawn scaled rather than laid out larger, the selected tab kept near the
 * middle, and the indicator painted under the tabs on every frame the position moves.
 */
export function TabBar({
  tabs,
  controller,
  indicator,
  indicatorWeight = 2,
  indicatorPadding = EdgeInsets.zero,
  dividerColor,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = { left: 16, top: 0, right: 16, bottom: 0 },
  height,
  onTap,
  testId,
}: TabBarProps): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const viewRefs = useRef<(HTMLDivElement | null)[]>([]);
  const stripRef = useRef<HTMLDivElement>(null);
  const [indicatorAt, setIndicatorAt] = useState<Rect | undefined>(undefined);
  const barHeight = height ?? tabHeight + indicatorWeight;
  const labelHeight = barHeight - indicatorWeight;
  const select = (k: number): void => {
    controller.animateTo(k);
    onTap?.(k);
  };

  useEffect(() => {
    const viewport = viewportRef.current;
    if (viewport === null) return undefined;
    const store = new DisposableStore();
    let scroll: { from: number; to: number; rtl: boolean; startedAt: number } | undefined;
    const scrollFrames = animationFrameTicker(() => {
      if (scroll === undefined) return;
      const t = Math.min(1, (monotonicClock() - scroll.startedAt) / scrollDuration);
      scrollTo(viewport, scroll.rtl, lerp(scroll.from, scroll.to, ease(t)));
      if (t >= 1) {
        scroll = undefined;
        scrollFrames.stop();
      }
    });
    store.add(() => scrollFrames.stop());
    const edgesNow = () => edgesOf(stripRef.current, tabRefs.current, controller.length);
    const edges = edgesNow();
    if (edges !== undefined) {
      scrollTo(viewport, edges.rtl, centredOffset(edges, controller.index, viewport));
    }
    store.add(
      controller.addIndexListener(() => {
        const found = edgesNow();
        if (found !== undefined) {
          scroll = {
            from: scrollOf(viewport, found.rtl),
            to: centredOffset(found, controller.index, viewport),
            rtl: found.rtl,
            startedAt: monotonicClock(),
          };
          scrollFrames.start();
        }
        redraw();
      }),
    );
    store.add(
      controller.addTickListener(() => {
        const found = edgesNow();
        if (!controller.indexIsChanging && found !== undefined) {
          scroll = undefined;
          scrollTo(
            viewport,
            found.rtl,
            draggedOffset(found, controller.index, controller.animationValue, viewport),
          );
        }
        redraw();
      }),
    );
    return () => store.dispose();
  }, [controller]);

  // The indicator follows the layout and the position of the frame just drawn. One that paints
  // nothing needs no rectangle: measuring would lay the page out before its first frame.
  const measuresIndicator = indicator !== EmptyTabIndicator;
  useLayoutEffect(() => {
    if (!measuresIndicator) return;
    const edges = edgesOf(stripRef.current, tabRefs.current, controller.length);
    const next =
      edges === undefined
        ? undefined
        : indicatorRect(
            edges,
            viewRefs.current,
            controller.index,
            controller.animationValue,
            barHeight,
            indicatorPadding,
            labelPadding,
          );
    setIndicatorAt((previous) =>
      previous !== undefined &&
      next !== undefined &&
      previous.left === next.left &&
      previous.right === next.right &&
      previous.top === next.top &&
      previous.bottom === next.bottom
        ? previous
        : next,
    );
  }, [
    measuresIndicator,
    tabs,
    controller.length,
    controller.index,
    controller.animationValue,
    barHeight,
    indicatorPadding,
    labelPadding,
  ]);

  if (controller.length === 0) return <div data-testid={testId} style={{ height: height ?? 48 }} />;

  const choices = tabStyleChoices(
    controller.index,
    controller.previousIndex,
    controller.animationValue,
    controller.length,
    controller.indexIsChanging,
  );
  const styles = {
    selected: labelStyle,
    unselected: unselectedLabelStyle,
    selectedColor: labelColor,
    unselectedColor: unselectedLabelColor,
  };

  return (
    <div
      ref={viewportRef}
      role="tablist"
      data-testid={testId}
      style={{
        height: barHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <div
        ref={stripRef}
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          height: '100%',
          minWidth: '100%',
          boxShadow: dividerColor === undefined ? undefined : `inset 0 -1px 0 ${dividerColor.css}`,
        }}
      >
        {indicatorAt !== undefined && indicator.paint(indicatorAt)}
        {tabs.slice(0, controller.length).map((tab, k) => {
          const look = tabLabelLook(choices.get(k), styles);
          const selected = k === controller.index;
          return (
            <TabBox
              key={k}
              boxRef={(element) => {
                tabRefs.current[k] = element;
              }}
              selected={selected}
              position={k + 1}
              count={controller.length}
              indicatorWeight={indicatorWeight}
              onSelect={() => select(k)}
            >
              <div
                data-testid="tab-label"
                style={{
                  ...look.css,
                  height: labelHeight,
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${labelPadding.top}px ${labelPadding.right}px ${labelPadding.bottom}px ${labelPadding.left}px`,
                  boxSizing: 'border-box',
                  transform: look.scale === 1 ? undefined : `scale(${look.scale})`,
                }}
              >
                <div
                  ref={(element) => {
                    viewRefs.current[k] = element;
                  }}
                >
                  {tab}
                </div>
              </div>
            </TabBox>
          );
        })}
      </div>
    </div>
  );
}

/** One tab's tappable box, with the kit's press look; the indicator's room is kept below. */
function TabBox({
  boxRef,
  selected,
  position,
  count,
  indicatorWeight,
  onSelect,
  children,
}: {
  boxRef: (element: HTMLDivElement | null) => void;
  selected: boolean;
  position: number;
  count: number;
  indicatorWeight: number;
  onSelect: () => void;
  children: ReactNode;
}): ReactNode {
  const press = usePressFeedback();
  return (
    <div
      ref={boxRef}
      role="tab"
      aria-selected={selected}
      aria-posinset={position}
      aria-setsize={count}
      tabIndex={selected ? 0 : -1}
      data-testid="tab"
      {...press}
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onSelect();
        }
      }}
      style={{
        position: 'relative',
        flexShrink: 0,
        height: '100%',
        paddingBottom: indicatorWeight,
        boxSizing: 'border-box',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      {children}
    </div>
  );
}
