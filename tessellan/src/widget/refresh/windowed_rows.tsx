import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Rect,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useRefreshListScroller } from './refresh_list';

/** The element the rows scroll in, with its size when it was taken. */
interface ScrollingElement {
  readonly element: HTMLElement;
  readonly rect: Rect;
}

/** Rows kept drawn beyond the visible ones, on either side. */
const defaultOverscan = 6;

export interface WindowedRowsProps<R> {
  readonly rows: readonly R[];
  /** The row's key: stable across renders, so that a row keeps its view while it is drawn. */
  readonly rowKey: (row: R, index: number) => Key;
  /** A first guess of the row's height; each drawn row is measured. */
  readonly estimateSize: (row: R, index: number) => number;
  /**
   * The row's view. Rows already drawn are not drawn again when their view is a memoised
   * component whose props did not change (an append draws only the new rows).
   */
  readonly renderRow: (row: R, index: number) => ReactNode;
  /** Room below the last row. */
  readonly paddingEnd?: number;
  readonly overscan?: number;
  readonly testId?: string;
}

/**
 * The rows of a pull-to-refresh list, drawn only near the part of the list's scrolling element
 * that is shown; the others take up their room without being drawn.
 */
export function WindowedRows<R>(props: WindowedRowsProps<R>): ReactNode {
  const scroller = useRefreshListScroller();
  // The list's element is attached after the layout effects of the rows inside it: it is
  // taken once the commit is over, with its size, so that the rows are first drawn in the
  // render that takes it, without waiting for a change of the rows. That render is one React
  // may interrupt: the first draw of the rows is done in pieces between the browser's other
  // work, not in one long task.
  const [scrolling, setScrolling] = useState<ScrollingElement | null>(null);
  useEffect(() => {
    const element = scroller?.current ?? null;
    if (element === null) return;
    const rect = { width: element.clientWidth, height: element.clientHeight };
    startTransition(() => setScrolling({ element, rect }));
  }, [scroller]);
  if (scrolling === null) {
    // Till then the rows take up the room they are guessed to need.
    const { rows, estimateSize, paddingEnd = 0, testId } = props;
    const guessed = rows.reduce((sum, row, index) => sum + estimateSize(row, index), 0);
    return <div data-testid={testId} style={{ height: guessed + paddingEnd }} />;
  }
  return <RowsInWindow {...props} scrolling={scrolling} />;
}

/** The rows drawn near the part shown of their scrolling element, once that is known. */
function RowsInWindow<R>({
  rows,
  rowKey,
  estimateSize,
  renderRow,
  paddingEnd = 0,
  overscan = defaultOverscan,
  testId,
  scrolling,
}: WindowedRowsProps<R> & { readonly scrolling: ScrollingElement }): ReactNode {
  // When rows are added, the commit that adds them mounts only the new rows that are shown;
  // the new rows of the drawn margin follow in a render React may interrupt, so that an
  // append fits in a frame. The rows drawn already stay.
  const settledCount = useDeferredValue(rows.length);
  const grown = rows.length > settledCount;
  // The list's first draw, likewise, mounts the rows shown, and its margin follows in a render
  // React may interrupt: the layout of the first commit is that of the screen alone.
  const [marginDrawn, setMarginDrawn] = useState(false);
  const drawnKeys = useRef<ReadonlySet<Key>>(new Set());
  const rangeOf = (range: Range): number[] => {
    const withMargin = defaultRangeExtractor(range);
    if (!grown && marginDrawn) return withMargin;
    return withMargin.filter(
      (index) =>
        (index >= range.startIndex && index <= range.endIndex) ||
        drawnKeys.current.has(rowKey(rows[index], index)),
    );
  };
  // The virtualizer renders this component again whenever its window moves, and nothing here
  // memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrolling.element,
    initialRect: scrolling.rect,
    estimateSize: (index) => estimateSize(rows[index], index),
    getItemKey: (index) => rowKey(rows[index], index),
    // The refresh header above the rows is closed but while it runs; the extra rows drawn
    // cover the few it then pushes down.
    overscan,
    rangeExtractor: rangeOf,
  });
  const drawn = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawnKeys.current = new Set(drawn.map((virtual) => virtual.key));
  });
  const anyDrawn = drawn.length > 0;
  useEffect(() => {
    if (anyDrawn && !marginDrawn) startTransition(() => setMarginDrawn(true));
  }, [anyDrawn, marginDrawn]);
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: virtualizer.getTotalSize() + paddingEnd }}
    >
      {drawn.map((virtual) => (
        <div
          key={virtual.key}
          data-index={virtual.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${virtual.start}px)`,
          }}
        >
          {renderRow(rows[virtual.index], virtual.index)}
        </div>
      ))}
    </div>
  );
}
