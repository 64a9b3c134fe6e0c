import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { PageKeepAliveContext } from '../../foundation/lifecycle/lifecycle_context';
import { PageWindow } from './page_window';
import type { TabController } from './tab_controller';
import { pagerScrollerStyle, useFollowTabController } from './tab_pager';

/** Pages mounted at most, the shown one and its neighbours included. */
const defaultMaxMounted = 11;
/** How far a finger moves before its touch counts as a drag (CSS pixels). */
const touchSlop = 8;

/** A horizontal drag of the pager that has come to rest. */
export interface SettledDrag {
  /** The page shown when the drag began. */
  readonly from: number;
  /** The page it came to rest on. */
  readonly to: number;
  /** The pages rest at their first scroll position (the first page) … */
  readonly atStart: boolean;
  /** … or at their last (the last page). */
  readonly atEnd: boolean;
}

export interface WindowedPagerProps {
  readonly controller: TabController;
  readonly count: number;
  /**
   * The page's view; its result should be a memoised component, so that a page change draws
   * only the pages that mount.
   */
  readonly renderPage: (index: number) => ReactNode;
  readonly onDragSettled?: (drag: SettledDrag) => void;
  readonly maxMounted?: number;
  readonly testId?: string;
}

const PagerSlot = memo(function PagerSlot({
  index,
  count,
  near,
  renderPage,
}: {
  index: number;
  count: number;
  near: boolean;
  renderPage: (index: number) => ReactNode;
}): ReactNode {
  return (
    <div
      data-testid="pager-page"
      data-page-index={index}
      role="tabpanel"
      aria-label={`${index + 1} / ${count}`}
      aria-hidden={!near}
      style={{
        position: 'absolute',
        top: 0,
        left: `${index * 100}%`,
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        // A page kept alive further away is neither laid out nor painted.
        contentVisibility: near ? 'visible' : 'hidden',
      }}
    >
      {renderPage(index)}
    </div>
  );
});

/** Listens without holding up the native scrolling of the pages. */
function listenPassively<E extends Event>(
  target: HTMLElement,
  type: string,
  listener: (event: E) => void,
  store: DisposableStore,
): void {
  const handle = (event: Event) => listener(event as E);
  target.addEventListener(type, handle, { passive: true });
  store.add(() => target.removeEventListener(type, handle));
}

/**
 * Reports each horizontal drag once it has come to rest: when the finger lifts, or after the
 * pages have snapped into place.
 */
function followDrags(
  pager: HTMLElement,
  controller: TabController,
  onSettled: RefObject<((drag: SettledDrag) => void) | undefined>,
  store: DisposableStore,
): void {
  let touch: { x: number; y: number; from: number } | undefined;
  let dragging = false;
  /** The page a lifted drag began on, while its pages still move. */
  let movingFrom: number | undefined;
  let scrolling = false;
  const report = (from: number) => {
    const max = pager.scrollWidth - pager.clientWidth;
    onSettled.current?.({
      from,
      to: controller.index,
      atStart: pager.scrollLeft <= 0,
      atEnd: pager.scrollLeft >= max - 1,
    });
  };
  listenPassively<TouchEvent>(
    pager,
    'touchstart',
    (event) => {
      const first = event.touches[0];
      touch =
        event.touches.length === 1 && first !== undefined
          ? { x: first.clientX, y: first.clientY, from: controller.index }
          : undefined;
      dragging = false;
    },
    store,
  );
  listenPassively<TouchEvent>(
    pager,
    'touchmove',
    (event) => {
      const moved = event.touches[0];
      if (touch === undefined || dragging || moved === undefined) return;
      const dx = Math.abs(moved.clientX - touch.x);
      const dy = Math.abs(moved.clientY - touch.y);
      dragging = dx > touchSlop && dx > dy;
    },
    store,
  );
  const onLift = () => {
    const from = touch?.from;
    touch = undefined;
    if (from === undefined || !dragging) return;
    dragging = false;
    const width = pager.clientWidth;
    const onAPage = width > 0 && Math.abs(pager.scrollLeft / width - controller.index) < 0.01;
    if (!scrolling && onAPage) report(from);
    else movingFrom = from;
  };
  listenPassively(pager, 'touchend', onLift, store);
  listenPassively(pager, 'touchcancel', onLift, store);
  listenPassively(pager, 'scroll', () => (scrolling = true), store);
  listenPassively(
    pager,
    'scrollend',
    () => {
      scrolling = false;
      const from = movingFrom;
      if (from === undefined || touch !== undefined) return;
      movingFrom = undefined;
      report(from);
    },
    store,
  );
}

/**
 * A pager over many pages, swiped with the native scroll snapping of `TabPager` and driven by
 * the same `TabController`, that mounts only a window of its pages (`PageWindow`): the shown
 * page and its neighbours, and the pages that ask to be kept alive (`PageKeepAliveContext`),
 * hidden while off screen. A page stays mounted, and is not drawn again, while it is in the
 * window.
 */
export function WindowedPager({
  controller,
  count,
  renderPage,
  onDragSettled,
  maxMounted = defaultMaxMounted,
  testId,
}: WindowedPagerProps): ReactNode {
  const pagerRef = useRef<HTMLDivElement>(null);
  const [pageWindow] = useState(() => new PageWindow(maxMounted));
  const [current, setCurrent] = useState(controller.index);
  pageWindow.show(current);
  const onSettled = useRef(onDragSettled);
  useEffect(() => {
    onSettled.current = onDragSettled;
  });
  useEffect(() => {
    controller.grow(count);
  }, [controller, count]);
  useFollowTabController(pagerRef, controller);
  useEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return undefined;
    const store = new DisposableStore();
    store.add(controller.addIndexListener(() => setCurrent(controller.index)));
    followDrags(pager, controller, onSettled, store);
    return () => store.dispose();
  }, [controller]);

  return (
    <PageKeepAliveContext value={pageWindow.keep}>
      <div
        ref={pagerRef}
        data-testid={testId}
        style={{ position: 'relative', ...pagerScrollerStyle }}
      >
        {/* The room of every page, mounted or not. */}
        <div aria-hidden style={{ flex: `0 0 ${count * 100}%`, height: '100%' }} />
        {pageWindow.mounted(count).map((index) => (
          <PagerSlot
            key={index}
            index={index}
            count={count}
            near={pageWindow.isNear(index)}
            renderPage={renderPage}
          />
        ))}
      </div>
    </PageKeepAliveContext>
  );
}
