/*
 * Shows a two-column grid of channels inside a pull-to-refresh list, or a load-state view in place
 * of the grid. The page looks up one controller, and `useSubscribeList` supplies the refresh
 * controller and the load-more handler for it. Pulling down calls the controller's `reload`.
 * `SquareBody` is the observer that reads the controller, so observed changes redraw the grid
 * without rendering the app bar or the footer again.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { Log } from '../../logger/log';
import type { SubscribeSquareItem } from '../../protocol/square/subscribe_square_entities';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { CustomPullRefresh } from '../../widget/refresh/custom_pull_refresh';
import { appFooterTexts, CustomFooter } from '../../widget/refresh/load_footers';
import { CustomLoadMoreFooterUtils } from '../../widget/refresh/load_more_footer_utils';
import { SubscribeSquareController } from './subscribe_square_controller';
import { SubscribeSquareCard } from './widget/subscribe_square_card';
import { useSubscribeList } from './widget/use_subscribe_list';

/**
 * Fixes both the grid's row height and the cell's own height, so the two must stay equal. With the
 * 10px gap, row n starts at 10 + n × 153 px: the sixth item (index 5) is in row 2, at 316px.
 */
const cellHeight = 143;
const cellGap = 10;

/** The footer that always invites a subscription request. */
function squareFooter(): CustomFooter {
  return new CustomFooter({
    triggerOffset: 45,
    infiniteOffset: 70,
    processedDuration: 0,
    texts: appFooterTexts,
    textBuilder: CustomLoadMoreFooterUtils.buildText,
  });
}

/** A grid cell; rendered again only for another channel, so a new page renders only its cards. */
const SquareCell = memo(function SquareCell({ item }: { item: SubscribeSquareItem }): ReactNode {
  return (
    <div style={{ position: 'relative', height: cellHeight }}>
      <SubscribeSquareCard item={item} />
    </div>
  );
});

const SquareBody = observer(function SquareBody({
  controller,
}: {
  controller: SubscribeSquareController;
}): ReactNode {
  // The load state replaces the whole grid, so items already in the list are not drawn while
  // `showState` is true.
  if (controller.showState) {
    const state = controller.pageStateController.state;
    Log.d(`build error state: ${state}`);
    return (
      <div
        data-testid="square-load-state"
        data-state={state}
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 200 }}
      >
        <LoadStateWidget controller={controller.pageStateController} />
      </div>
    );
  }
  return (
    <div
      data-testid="square-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoRows: cellHeight,
        gap: cellGap,
        padding: '10px 16px',
      }}
    >
      {controller.subscribeItemList.map((item, index) => (
        // Pages only ever add cells at the end or replace them all.
        <SquareCell key={index} item={item} />
      ))}
    </div>
  );
});

/** "添加订阅": every channel the user can subscribe to, two to a row, page by page. */
export function SubscribeSquarePage(): ReactNode {
  // The lazy initializer runs at mount, so later renders keep the same controller.
  const [controller] = useState(() => ControllerRegistry.instance.find(SubscribeSquareController));
  const { refreshController, onLoad } = useSubscribeList(controller);
  // `squareFooter` is passed uncalled: React runs it as the initializer, and one footer object
  // lasts as long as the page.
  const [footer] = useState(squareFooter);
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="subscribe-square-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="添加订阅" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomPullRefresh
          controller={refreshController}
          onRefresh={() => controller.reload()}
          onLoad={onLoad}
          footer={footer}
          child={<SquareBody controller={controller} />}
          testId="square-list"
        />
      </div>
    </div>,
  );
}
