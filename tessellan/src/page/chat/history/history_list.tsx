import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SearchHistoryEntity } from '../../../protocol/search/search_entities';
import { Adapt } from '../../../res/generated/adapt';
import { useRefreshListScroller } from '../../../widget/refresh/refresh_list';
import type { BaseSearchHistoryController } from './base_search_history_controller';
import { HistoryItem, type HistoryRowHost } from './history_item';

/** The gap between two rows of the history and favourites lists. */
export function historyListSeparator(): ReactNode {
  return <div aria-hidden style={{ height: Adapt.r12 }} />;
}

/** Rows kept drawn beyond the visible ones, on either side. */
const overscan = 6;

const rowKeys = new WeakMap<SearchHistoryEntity, number>();
let nextRowKey = 0;

/** A key of the row record itself: two rows of one conversation stay apart. */
function rowKey(row: SearchHistoryEntity): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * The controller's rows, drawn only near the visible part of the pull-to-refresh list around
 * it, with room for the system's bottom inset below the last.
 */
export const HistoryList = observer(function HistoryList({
  controller,
  host,
}: {
  controller: BaseSearchHistoryController;
  host: HistoryRowHost;
}): ReactNode {
  const scroller = useRefreshListScroller();
  const rows = controller.historyList.slice();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller?.current ?? null,
    estimateSize: () => Adapt.r12 + Adapt.h80,
    getItemKey: (index) => rowKey(rows[index]),
    // The refresh header above the rows is closed but while it runs; the extra rows drawn
    // cover the few it then pushes down.
    overscan,
  });
  return (
    <div
      data-testid="history-list"
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize() + Adapt.bottomBarHeight,
      }}
    >
      {virtualizer.getVirtualItems().map((virtual) => (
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
          {virtual.index > 0 ? historyListSeparator() : null}
          <HistoryItem item={rows[virtual.index]} host={host} />
        </div>
      ))}
    </div>
  );
});
