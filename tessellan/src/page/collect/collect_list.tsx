import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import type { CollectEntity } from '../../protocol/collect/collect_entities';
import { Adapt } from '../../res/generated/adapt';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { CustomPullRefresh } from '../../widget/refresh/custom_pull_refresh';
import type { RefreshController } from '../../widget/refresh/refresh_controller';
import { WindowedRows } from '../../widget/refresh/windowed_rows';
import { historyListSeparator } from '../chat/history/history_list';
import type { BaseCollectController } from './base_collect_controller';
import { CollectItem, isDigestEntry } from './collect_item';

/**
 * One entry and the gap below it. It draws again only for another entry: an insert or a
 * removal elsewhere in the list leaves it alone.
 */
const CollectRow = memo(function CollectRow({
  entity,
  controller,
}: {
  entity: CollectEntity;
  controller: BaseCollectController;
}): ReactNode {
  return (
    <>
      <CollectItem entity={entity} onOperate={() => controller.unCollect(entity)} />
      {historyListSeparator()}
    </>
  );
});

/**
 * The rows' keys: the favourite's id and its occurrence, as a page shifted by an insert on the
 * service can bring one entry twice.
 */
function entryKeys(entries: readonly CollectEntity[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entity) => {
    const occurrence = seen.get(entity.collectionId) ?? 0;
    seen.set(entity.collectionId, occurrence + 1);
    return `${entity.collectionId}#${occurrence}`;
  });
}

const CollectRows = observer(function CollectRows({
  controller,
}: {
  controller: BaseCollectController;
}): ReactNode {
  const entries = controller.items.slice();
  const keys = entryKeys(entries);
  return (
    <WindowedRows<CollectEntity>
      testId="collect-list"
      rows={entries}
      rowKey={(_entity, index) => keys[index]}
      estimateSize={(entity) => (isDigestEntry(entity) ? Adapt.r100 + Adapt.r10 : Adapt.r99)}
      renderRow={(entity) => <CollectRow entity={entity} controller={controller} />}
      paddingEnd={Adapt.bottomBarHeight}
    />
  );
});

export interface CollectContentProps {
  readonly controller: BaseCollectController;
  readonly refreshController: RefreshController;
  readonly onRefresh: () => Promise<void>;
  readonly onLoad?: () => Promise<void>;
}

/** The load-state view while it is to be shown, else the entries in a pull-to-refresh list. */
export const CollectContent = observer(function CollectContent({
  controller,
  refreshController,
  onRefresh,
  onLoad,
}: CollectContentProps): ReactNode {
  const [child] = useState(() => <CollectRows controller={controller} />);
  if (controller.showLoadState) {
    // Read here so that the view follows the state.
    void controller.pageStateController.state;
    return (
      <div data-testid="collect-load-state" style={{ paddingTop: Adapt.h80 }}>
        <LoadStateWidget controller={controller.pageStateController} />
      </div>
    );
  }
  return (
    <CustomPullRefresh
      testId="collect-refresh-list"
      controller={refreshController}
      onRefresh={onRefresh}
      onLoad={onLoad}
      child={child}
    />
  );
});
