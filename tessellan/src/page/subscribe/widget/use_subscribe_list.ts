import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { RefreshController } from '../../../widget/refresh/refresh_controller';
import { RefreshResult } from '../../../widget/refresh/refresh_state';
import type { SubscribeListController } from '../subscribe_list_controller';

export interface SubscribeListRefresh {
  readonly refreshController: RefreshController;
  /** Loads the next page, then ends the footer's load: "more" while the list is short of its total. */
  readonly onLoad: () => Promise<void>;
}

/**
 * What a list page of subscriptions needs of its refresh list: its first load once the page is
 * shown, and a footer that ends each load by the total. The footer forgets "no more" whenever
 * the list has more to load again (after the first page, or a refresh that shortened it), or it
 * would never load further pages.
 */
export function useSubscribeList<T>(controller: SubscribeListController<T>): SubscribeListRefresh {
  const [refreshController] = useState(() => new RefreshController({ controlFinishLoad: true }));
  useEffect(() => {
    void controller.loadData(false);
    return reaction(
      () => controller.hasMore,
      (hasMore) => {
        if (hasMore) refreshController.resetFooter();
      },
    );
  }, [controller, refreshController]);
  const onLoad = async (): Promise<void> => {
    await controller.loadMoreData();
    refreshController.finishLoad(controller.hasMore ? RefreshResult.success : RefreshResult.noMore);
  };
  return { refreshController, onLoad };
}
