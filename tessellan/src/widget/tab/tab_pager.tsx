import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { usePagedViewController } from '../../foundation/lifecycle/use_page_lifecycle';
import type { TabController } from './tab_controller';

export interface TabPagerProps {
  readonly controller: TabController;
  readonly pages: readonly ReactNode[];
  readonly testId?: string;
}

/** The pager's scroll snapping; an animated change turns it off while it moves the pages. */
export const pageSnap = 'x mandatory';

/** A horizontal scroller of one-screen pages that snaps to each and shows no scroll bar. */
export const pagerScrollerStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: pageSnap,
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  height: '100%',
};

/**
 * Keeps a horizontal scroller of one-screen pages and its controller in step: the controller
 * hears the position on every scrolled frame, and the scroller follows the controller's jumps
 * and animated changes.
 */
export function useFollowTabController(
  pagerRef: RefObject<HTMLElement | null>,
  controller: TabController,
): void {
  usePagedViewController(controller);
  useEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return undefined;
    const store = new DisposableStore();
    const follow = () => {
      if (controller.indexIsChanging || pager.clientWidth === 0) return;
      controller.setPagePosition(pager.scrollLeft / pager.clientWidth);
    };
    store.addEventListener(pager, 'scroll', follow);
    store.add(
      controller.addIndexListener(() => {
        // A jump lands at once; an animated change is followed frame by frame below.
        if (controller.indexIsChanging) return;
        const target = controller.index * pager.clientWidth;
        if (Math.abs(pager.scrollLeft - target) >= 1) pager.scrollLeft = target;
      }),
    );
    store.add(
      controller.addTickListener(() => {
        // Snapping would pull each frame of an animated change to the nearest page.
        const animating = controller.indexIsChanging || pager.style.scrollSnapType === 'none';
        if (!animating) return;
        pager.scrollLeft = controller.animationValue * pager.clientWidth;
        pager.style.scrollSnapType = controller.indexIsChanging ? 'none' : pageSnap;
      }),
    );
    pager.scrollLeft = controller.index * pager.clientWidth;
    return () => store.dispose();
  }, [pagerRef, controller]);
}

/**
 * Pages side by side that a finger swipes between; it tells the controller its position on
 * every scrolled frame and follows the controller's jumps and animated changes. A page lifecycle
 * wrapper around it follows its pages.
 */
export function TabPager({ controller, pages, testId }: TabPagerProps): ReactNode {
  const pagerRef = useRef<HTMLDivElement>(null);
  useFollowTabController(pagerRef, controller);

  return (
    <div ref={pagerRef} data-testid={testId} style={pagerScrollerStyle}>
      {pages.slice(0, controller.length).map((page, k) => (
        <div
          key={k}
          role="tabpanel"
          aria-label={`${k + 1} / ${controller.length}`}
          style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
