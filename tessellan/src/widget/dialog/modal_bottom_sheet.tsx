import { useEffect, useRef, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import { PopupRoute } from '../../foundation/navigator/route';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import { Log } from '../../logger/log';
import type { Color } from '../../res/color';
import { ToastUtils } from '../../utils/toast_utils';

export interface ModalBottomSheetOptions {
  readonly barrierColor: Color;
  /** False: a tap on the barrier leaves the sheet open; dragging still closes it. */
  readonly barrierDismissible?: boolean;
  /** True: the sheet may be as tall as its content asks, up to the screen's height. */
  readonly isScrollControlled?: boolean;
}

/** A sheet that is not scroll-controlled may take at most this share of the screen's height. */
const defaultMaxHeightShare = 9 / 16;
/** Downward speed, in logical pixels per millisecond, past which a release closes the sheet. */
const flingVelocity = 0.7;
/** How far a pointer moves before it counts as a drag rather than a tap. */
const dragSlop = 8;
/** Only the pointer's last moves count for the release speed. */
const velocityWindowMs = 100;

/** A sheet on screen, for the owner that closes it itself. */
export interface ModalSheet {
  /** Settles when the sheet has closed, for whatever reason. */
  readonly closed: Promise<void>;
  /** True until the sheet starts to close. */
  readonly isOpen: boolean;
  /** Closes the sheet; once it is closing, nothing. */
  close(): void;
}

/**
 * Pushes the content as a modal bottom sheet on the root navigator. Settles when the sheet has
 * closed, for whatever reason; undefined when there is no navigator to show it on.
 */
export function showModalBottomSheet(
  content: ReactNode,
  options: ModalBottomSheetOptions,
): Promise<void> | undefined {
  return openModalBottomSheet(content, options)?.closed;
}

/** Pushes the content as a modal bottom sheet on the root navigator, as `showModalBottomSheet`. */
export function openModalBottomSheet(
  content: ReactNode,
  options: ModalBottomSheetOptions,
): ModalSheet | undefined {
  const navigator = ToastUtils.navigatorKey.currentState;
  if (navigator === undefined) {
    Log.e('ModalBottomSheet::show | no root navigator to show the sheet on');
    return undefined;
  }
  const route = new PopupRoute<void>({
    content: () => (
      <DraggableSheet
        maxHeightShare={options.isScrollControlled === true ? 1 : defaultMaxHeightShare}
      >
        {content}
      </DraggableSheet>
    ),
    barrierColor: options.barrierColor.css,
    barrierDismissible: options.barrierDismissible ?? true,
    transition: RouteTransitions.bottomUp,
  });
  const closed = navigator.push(route).then(() => undefined);
  return {
    closed,
    get isOpen() {
      return route.isActive;
    },
    close: () => void navigator.removeRoute(route),
  };
}

/** Closes the sheet (or any popup) that holds the calling view; later calls do nothing. */
export function useCloseSheet(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route !== undefined) navigator.removeRoute(route);
  };
}

interface PointerSample {
  readonly y: number;
  readonly time: number;
}

/** True when the pointer went down inside something that scrolls and is not at its top. */
function startsInScrolledArea(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node !== null && node !== sheet;) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/**
 * The sheet's frame: transparent, capped in height, and dragged down with the pointer. A
 * release past half the sheet's height or a fast downward fling closes it; otherwise it
 * slides back.
 */
function DraggableSheet({
  maxHeightShare,
  children,
}: {
  /** The share of the screen's height the sheet may take at most. */
  maxHeightShare: number;
  children: ReactNode;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const close = useCloseSheet();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const element = sheet.current;
    if (element === null) return undefined;
    const store = new DisposableStore();
    let pointerId: number | undefined;
    let startY = 0;
    let dragging = false;
    let offset = 0;
    let samples: PointerSample[] = [];

    const moveTo = (y: number, animate: boolean): void => {
      offset = y;
      element.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      element.style.transform = y === 0 ? '' : `translateY(${y}px)`;
    };
    const reset = (): void => {
      pointerId = undefined;
      dragging = false;
      samples = [];
    };
    const swallowNextClick = (): void => {
      const swallow = (event: Event): void => event.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      // A release outside the sheet fires no click: stop waiting for one.
      store.setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    store.addEventListener(element, 'pointerdown', (event) => {
      const pointer = event as PointerEvent;
      if (pointerId !== undefined || pointer.button !== 0) return;
      if ((pointer.target as HTMLElement).closest('input, textarea') !== null) return;
      if (startsInScrolledArea(pointer.target, element)) return;
      pointerId = pointer.pointerId;
      startY = pointer.clientY;
      samples = [{ y: pointer.clientY, time: pointer.timeStamp }];
    });
    store.addEventListener(element, 'pointermove', (event) => {
      const pointer = event as PointerEvent;
      if (pointer.pointerId !== pointerId) return;
      const distance = pointer.clientY - startY;
      if (!dragging) {
        if (Math.abs(distance) < dragSlop) return;
        if (distance < 0) {
          reset();
          return;
        }
        dragging = true;
        element.setPointerCapture(pointer.pointerId);
      }
      samples = [...samples, { y: pointer.clientY, time: pointer.timeStamp }].filter(
        (sample) => pointer.timeStamp - sample.time <= velocityWindowMs,
      );
      moveTo(Math.max(0, distance), false);
    });
    const release = (event: Event, cancelled: boolean): void => {
      const pointer = event as PointerEvent;
      if (pointer.pointerId !== pointerId) return;
      const wasDragging = dragging;
      const first = samples[0];
      const distance = first === undefined ? 0 : pointer.clientY - first.y;
      const elapsed = first === undefined ? 0 : pointer.timeStamp - first.time;
      // Events of one instant that still moved down are as fast as a fling gets.
      const velocity = distance <= 0 ? 0 : elapsed <= 0 ? Infinity : distance / elapsed;
      reset();
      if (!wasDragging) return;
      swallowNextClick();
      if (!cancelled && (velocity > flingVelocity || offset > element.offsetHeight / 2)) {
        closeRef.current();
      } else {
        moveTo(0, true);
      }
    };
    store.addEventListener(element, 'pointerup', (event) => release(event, false));
    store.addEventListener(element, 'pointercancel', (event) => release(event, true));
    return () => store.dispose();
  }, []);

  return (
    <div
      ref={sheet}
      data-testid="bottom-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: `${maxHeightShare * 100}vh`,
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  );
}
