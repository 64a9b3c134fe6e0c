/*
 * Draws the body of a history page from its controller: either the load-state view or a
 * pull-to-refresh list. Row actions travel through a host object to the controller, whose
 * observable changes bring the result back to the view.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { SearchHistoryEntity } from '../../../protocol/search/search_entities';
import { CustomPullRefresh } from '../../../widget/refresh/custom_pull_refresh';
import type { RefreshController } from '../../../widget/refresh/refresh_controller';
import { LoadStateWidget } from '../../../widget/load_state/load_state_widget';
import type { BaseSearchHistoryController } from './base_search_history_controller';
import type { HistoryRowHost } from './history_item';
import { HistoryList } from './history_list';
import { Operate } from './operate';

/** The rows' side of a history page: the swipe actions go to the controller. */
export function useHistoryRowHost(controller: BaseSearchHistoryController): HistoryRowHost {
  // The initialiser runs once per mounted component, so the host keeps its identity across renders
  // and stays bound to the first controller; a different controller passed later is not picked up.
  const [host] = useState<HistoryRowHost>(() => ({
    revisionOf: (item) => controller.revisionOf(item),
    bumpRevision: (item) => controller.bumpRevision(item),
    onOperate: (item: SearchHistoryEntity, operate: Operate) => {
      if (operate === Operate.delete) {
        controller.deleteMessage(item);
        return;
      }
      // Every operation but delete toggles the favourite: a row whose collected is 1 leaves the
      // favourites, any other joins them. The row's mark changes only on success.
      controller.collectClick(item.collected, item.conversationId, (success, collected) => {
        if (success) controller.setRowCollected(item, collected);
      });
    },
  }));
  return host;
}

export interface HistoryContentProps {
  readonly controller: BaseSearchHistoryController;
  readonly refreshController: RefreshController;
  readonly onRefresh: () => Promise<void>;
  readonly onLoad?: () => Promise<void>;
}

/** The load-state view while it is to be shown, else the pull-to-refresh list of rows. */
export const HistoryContent = observer(function HistoryContent({
  controller,
  refreshController,
  onRefresh,
  onLoad,
}: HistoryContentProps): ReactNode {
  // Called before the early return because hooks must run in the same order on each render.
  const host = useHistoryRowHost(controller);
  if (controller.showEmptyState) {
    return <LoadStateWidget controller={controller.pageStateController} />;
  }
  return (
    <CustomPullRefresh
      testId="history-refresh-list"
      controller={refreshController}
      onRefresh={onRefresh}
      onLoad={onLoad}
      child={<HistoryList controller={controller} host={host} />}
    />
  );
});
