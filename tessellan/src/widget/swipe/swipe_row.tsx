import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** What an action button needs of the row that encloses it. */
export interface SwipeRowHandle {
  close(): void;
}

const SwipeRowContext = createContext<SwipeRowHandle | undefined>(undefined);

/** The row that encloses an action button, if there is one. */
export const useSwipeRow = (): SwipeRowHandle | undefined => useContext(SwipeRowContext);

/** A move shorter than this is still a tap. */
const slop = 8;
/** How long the content takes to slide open or shut. */
const slideMs = 200;

export interface SwipeRowProps {
  /** The action buttons, revealed at the row's end side by a swipe toward its start. */
  readonly actions: ReactNode;
  /** The share of the row's width that the open action pane takes (0 to 1). */
  readonly extentRatio: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly startOffset: number;
  sideways: boolean;
  offset: number;
}

/**
 * A list row that a horizontal swipe opens to show its actions; vertical moves scroll the list.
 * A tap on the open row, or on one of its actions, closes it. The actions stay reachable
 * without a swipe: focusing one (keyboard, screen reader) opens the row.
 */
export function SwipeRow({ actions, extentRatio, children, testId }: SwipeRowProps): ReactNode {
  const [open, setOpen] = useState(false);
  /** The content's offset in pixels while a finger moves it; absent at rest. */
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  /** What the click that ends this press means: the row's own tap, the end of a swipe, or "close". */
  const pressEnds = useRef<'tap' | 'swipe' | 'close'>('tap');
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (element === null) return undefined;
    // Once a touch is the row's sideways drag, the browser may not make a gesture of it: the
    // end of that gesture would swallow the next tap, the one on the action just revealed.
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.sideways === true && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const handle = useMemo(() => ({ close }), [close]);
  const revealed = open || dragOffset !== undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    const width = event.currentTarget.getBoundingClientRect().width;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width,
      startOffset: open ? -width * extentRatio : 0,
      sideways: false,
      offset: open ? -width * extentRatio : 0,
    };
    pressEnds.current = open ? 'close' : 'tap';
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.sideways) {
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.sideways = true;
      pressEnds.current = 'swipe';
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const extent = current.width * extentRatio;
    current.offset = Math.min(0, Math.max(-extent, current.startOffset + dx));
    setDragOffset(current.offset);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.sideways) return;
    const extent = current.width * extentRatio;
    setOpen(current.offset < -extent / 2);
    setDragOffset(undefined);
  };

  return (
    <SwipeRowContext.Provider value={handle}>
      <div
        data-testid={testId}
        data-open={open}
        style={{ position: 'relative', overflow: 'hidden' }}
      >
        <div
          data-testid="swipe-pane"
          onFocus={() => setOpen(true)}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: `${extentRatio * 100}%`,
            display: 'flex',
            // Drawn only while the row is open or moving: a row with translucent content would
            // show its actions through it. Transparent, they can still take the focus.
            opacity: revealed ? 1 : 0,
            transition: revealed ? undefined : `opacity 0s linear ${slideMs}ms`,
          }}
        >
          {actions}
        </div>
        <div
          ref={content}
          data-testid="swipe-content"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(event) => {
            const ends = pressEnds.current;
            pressEnds.current = 'tap';
            if (ends === 'tap') return;
            // The click that ends a swipe, or closes the open row, is not the row's own tap.
            event.stopPropagation();
            event.preventDefault();
            if (ends === 'close') close();
          }}
          style={{
            position: 'relative',
            touchAction: 'pan-y',
            // A drag over selected text would start a native drag instead of a swipe.
            userSelect: 'none',
            WebkitUserSelect: 'none',
            transform:
              dragOffset !== undefined
                ? `translateX(${dragOffset}px)`
                : `translateX(${open ? -extentRatio * 100 : 0}%)`,
            transition: dragOffset !== undefined ? undefined : `transform ${slideMs}ms ease-out`,
          }}
        >
          {children}
        </div>
      </div>
    </SwipeRowContext.Provider>
  );
}
