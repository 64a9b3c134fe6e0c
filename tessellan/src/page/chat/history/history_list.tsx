import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SearchHistoryEntity } from '../../../protocol/search/search_entities';
import { Adapt } from '../../../res/generated/adapt';
import { WindowedRows } from '../../../widget/refresh/windowed_rows';
import type { BaseSearchHistoryController } from './base_search_history_controller';
import { HistoryItem, type HistoryRowHost } from './history_item';

/** The gap between two rows of the history and favourites lists. */
export function historyListSeparator(): ReactNode {
  return <div aria-hidden style={{ height: Adapt.r12 }} />;
}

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
  return (
    <WindowedRows
      testId="history-list"
      rows={controller.historyList.slice()}
      rowKey={rowKey}
      estimateSize={() => Adapt.r12 + Adapt.h80}
      renderRow={(row, index) => (
        <>
          {index > 0 ? historyListSeparator() : null}
          <HistoryItem item={row} host={host} />
        </>
      )}
      paddingEnd={Adapt.bottomBarHeight}
    />
  );
});
