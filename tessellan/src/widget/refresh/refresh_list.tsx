import { observer } from 'mobx-react-lite';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import type { ScrollController } from '../scroll/scroll_controller';
import type { IndicatorMachine } from './indicator_machine';
import type { RefreshController } from './refresh_controller';
import type { LoadFooter, RefreshIndicator } from './refresh_indicator';
import { RefreshPhase } from './refresh_state';

const ScrollElementContext = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

/** The scrolling element of the list around the calling view, for rows that window themselves. */
export function useRefreshListScroller(): RefObject<HTMLElement | null> | undefined {
  return useContext(ScrollElementContext);
}

/** A pulled indicator moves half as far as the finger. */
const pullFriction = 0.5;

export interface RefreshListProps {
  readonly controller: RefreshController;
  /**
   * Shown with `onRefresh`; without it, a header with a `maxOverOffset` only lets the list be
   * pulled that far past its start, and springs back.
   */
  readonly header?: RefreshIndicator;
  /** Needed with `onLoad`. */
  readonly footer?: LoadFooter;
  readonly onRefresh?: () => Promise<void>;
  readonly onLoad?: () => Promise<void>;
  /** Attached to the list's scrolling element while the list is shown. */
  readonly scrollController?: ScrollController;
  readonly children: ReactNode;
  readonly testId?: string;
}

const IndicatorSlot = observer(function IndicatorSlot({
  machine,
  indicator,
  onFree,
}: {
  machine: IndicatorMachine;
  indicator: RefreshIndicator;
  /** Runs once the indicator may start again, after the rows it waited for are in the list. */
  onFree?: () => void;
}): ReactNode {
  const free = machine.canStart && machine.phase === RefreshPhase.rest;
  useLayoutEffect(() => {
    if (free) onFree?.();
  }, [free, onFree]);
  return indicator.build(machine.state);
});

const atEnd = (list: HTMLElement) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;

/**
 * A finger pulling down at the list's start pulls the header, one pulling up at its end pulls
 * the footer; between the two the list scrolls as usual.
 */
function followPulls(
  list: HTMLElement,
  controller: RefreshController,
  maxHeaderPull: () => number,
  store: DisposableStore,
): void {
  let lastY: number | undefined;
  let headerPull = 0;
  let footerPull = 0;
  const onStart = (event: TouchEvent) => {
    lastY = event.touches.length === 1 ? event.touches[0].clientY : undefined;
  };
  const onMove = (event: TouchEvent) => {
    if (lastY === undefined || event.touches.length !== 1) return;
    const y = event.touches[0].clientY;
    const delta = (y - lastY) * pullFriction;
    lastY = y;
    const { header, footer } = controller;
    const maxPull = maxHeaderPull();
    if (headerPull > 0 || (delta > 0 && list.scrollTop <= 0 && header.canStart && maxPull > 0)) {
      headerPull = Math.min(maxPull, Math.max(0, headerPull + delta));
      header.drag(headerPull);
      if (event.cancelable) event.preventDefault();
    } else if (footerPull > 0 || (delta < 0 && atEnd(list) && footer.canStart)) {
      footerPull = Math.max(0, footerPull - delta);
      footer.drag(footerPull);
      if (event.cancelable) event.preventDefault();
    }
  };
  const onEnd = () => {
    lastY = undefined;
    if (headerPull > 0) controller.header.release();
    if (footerPull > 0) controller.footer.release();
    headerPull = 0;
    footerPull = 0;
  };
  list.addEventListener('touchstart', onStart, { passive: true });
  list.addEventListener('touchmove', onMove, { passive: false });
  list.addEventListener('touchend', onEnd);
  list.addEventListener('touchcancel', onEnd);
  store.add(() => {
    list.removeEventListener('touchstart', onStart);
    list.removeEventListener('touchmove', onMove);
    list.removeEventListener('touchend', onEnd);
    list.removeEventListener('touchcancel', onEnd);
  });
}

/**
 * Starts a load whenever the list's end comes nearer than `distance`; the returned function
 * checks again, for when the footer is free while the end may still be that near.
 */
function loadNearEnd(
  list: HTMLElement,
  end: HTMLElement,
  distance: number,
  footer: IndicatorMachine,
  store: DisposableStore,
): (() => void) | undefined {
  if (typeof IntersectionObserver === 'undefined') {
    Log.e('RefreshList::loadNearEnd | no IntersectionObserver here: the list loads only on a pull');
    return undefined;
  }
  // An entry is taken at a frame and handed over later: rows laid out in between (the first
  // page arriving) can have moved the end away, so its place is checked again.
  const endIsNear = () =>
    end.getBoundingClientRect().top <= list.getBoundingClientRect().bottom + distance;
  const watcher = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting) && endIsNear()) footer.start();
    },
    { root: list, rootMargin: `0px 0px ${distance}px 0px` },
  );
  watcher.observe(end);
  store.add(() => watcher.disconnect());
  return () => {
    watcher.unobserve(end);
    watcher.observe(end);
  };
}

/** A scrollable list with a pull-down refresh header and a load-more footer. */
export function RefreshList({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  scrollController,
  children,
  testId,
}: RefreshListProps): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const recheckEnd = useRef<(() => void) | undefined>(undefined);
  const onFooterFree = useCallback(() => recheckEnd.current?.(), []);
  // The latest callbacks and indicators serve without a new attachment on every render.
  const latest = useRef({ header, footer, onRefresh, onLoad });
  useLayoutEffect(() => {
    latest.current = { header, footer, onRefresh, onLoad };
  });
  const refreshes = onRefresh !== undefined && header !== undefined;
  const loads = onLoad !== undefined && footer !== undefined;
  const pullsHeader = refreshes || header?.maxOverOffset !== undefined;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scrollController === undefined) return undefined;
    return scrollController.attach(list);
  }, [scrollController]);

  useEffect(() => {
    const list = listRef.current;
    const end = endRef.current;
    if (list === null || end === null) return undefined;
    const store = new DisposableStore();
    const { header: headerNow, footer: footerNow } = latest.current;
    if (pullsHeader && headerNow !== undefined) {
      store.add(
        controller.header.attach({
          settings: headerNow,
          restOffset: 0,
          task: refreshes ? () => latest.current.onRefresh?.() ?? Promise.resolve() : undefined,
          autoFinish: !controller.controlFinishRefresh,
        }),
      );
    }
    if (loads && footerNow !== undefined) {
      store.add(
        controller.footer.attach({
          settings: footerNow,
          restOffset: footerNow.triggerOffset,
          task: () => latest.current.onLoad?.() ?? Promise.resolve(),
          autoFinish: !controller.controlFinishLoad,
        }),
      );
      store.add(
        controller.showsEndWith(() => {
          list.scrollTop = list.scrollHeight;
        }),
      );
      recheckEnd.current = loadNearEnd(
        list,
        end,
        footerNow.infiniteOffset,
        controller.footer,
        store,
      );
      store.add(() => (recheckEnd.current = undefined));
    }
    followPulls(list, controller, () => latest.current.header?.maxOverOffset ?? Infinity, store);
    return () => store.dispose();
  }, [controller, refreshes, loads, pullsHeader]);

  return (
    <div
      ref={listRef}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pullsHeader && header !== undefined && (
        <IndicatorSlot machine={controller.header} indicator={header} />
      )}
      <ScrollElementContext.Provider value={listRef}>{children}</ScrollElementContext.Provider>
      {loads && footer !== undefined && (
        <IndicatorSlot machine={controller.footer} indicator={footer} onFree={onFooterFree} />
      )}
      <div ref={endRef} style={{ height: 0, overflowAnchor: 'none' }} />
    </div>
  );
}
