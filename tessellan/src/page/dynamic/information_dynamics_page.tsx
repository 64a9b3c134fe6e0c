import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import { Log } from '../../logger/log';
import { AttributionHandler } from '../../protocol/attribution/attribution_handler';
import { Adapt } from '../../res/generated/adapt';
import { ReportPoint } from '../../statistic/report_point';
import { StatEvent } from '../../statistic/stat_events';
import { StatPageData } from '../../statistic/stat_page_data';
import { StatTabChildWrapper } from '../../statistic/stat_tab_child_wrapper';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { CustomPullRefresh } from '../../widget/refresh/custom_pull_refresh';
import { useRefreshListScroller } from '../../widget/refresh/refresh_list';
import { WindowedRows } from '../../widget/refresh/windowed_rows';
import { feedLoginGate } from './feed_login_gate';
import type { FeedRow } from './feed_row';
import { InformationDynamicsController } from './information_dynamics_controller';
import { InformationSearch } from './information_search';
import { NewDynamicsLayout, subscribeSquarePath } from './new_dynamics_layout';
import { NewRecommendLayout } from './new_recommend_layout';

/** The feed's own route, beside its place as the home page's "发现" tab. */
export const informationDynamicsPath = '/informationDynamicsPage';
/** The feed is the home page's second tab. */
const feedTabIndex = 1;
/** The feed reports no page exposure of its own. */
const noPageStatistics = new StatPageData({ eventType: '', moduleID: '' });

/**
 * Loads the next page when a scroll passes the controller's preload point: the fraction is the
 * scroll offset over the largest offset.
 */
function useLoadOnScroll(controller: InformationDynamicsController): void {
  const scroller = useRefreshListScroller();
  useEffect(() => {
    const list = scroller?.current;
    if (list === null || list === undefined) return undefined;
    const onScroll = () => {
      const fraction = list.scrollTop / (list.scrollHeight - list.clientHeight);
      if (controller.canLoadMore(fraction)) controller.loadDynamicData();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [scroller, controller]);
}

/**
 * The feed's rows as one flat list, drawn only near the part shown: the subscription section
 * (title or default view, digests, history toggle), then the recommended one.
 */
const DynamicsFeedList = observer(function DynamicsFeedList({
  controller,
  navigator,
}: {
  controller: InformationDynamicsController;
  navigator: AppNavigator;
}): ReactNode {
  const [openers] = useState(() => ({
    dynamics: NewDynamicsLayout.opener(controller, navigator),
    recommend: NewRecommendLayout.opener(controller, navigator),
  }));
  useLoadOnScroll(controller);
  const rows = [
    ...NewDynamicsLayout.rows(controller, navigator, openers.dynamics),
    ...NewRecommendLayout.rows(controller, openers.recommend),
  ];
  return (
    <WindowedRows<FeedRow>
      testId="feed-list"
      rows={rows}
      rowKey={(row) => row.key}
      estimateSize={(row) => row.estimate}
      renderRow={(row) => row.view()}
      // Clear of the system's bottom bar.
      paddingEnd={Adapt.bottomBarHeight}
    />
  );
});

/** Leads to the channel square; hidden while the empty view offers its own button. */
const FloatingAddButton = observer(function FloatingAddButton({
  controller,
  navigator,
}: {
  controller: InformationDynamicsController;
  navigator: AppNavigator;
}): ReactNode {
  if (controller.showDefaultPage && controller.allSubscribeCount === 0) return null;
  return (
    <Pressable
      testId="feed-floating-add"
      label="添加订阅"
      onTap={() => {
        ReportPoint.subscribeClickStatistic(StatEvent.feedChannelSquareEntry);
        feedLoginGate(() => void navigator.pushNamed(subscribeSquarePath));
      }}
      style={{ position: 'absolute', right: Adapt.w16, bottom: Adapt.h100 }}
    >
      <AssetImage asset="assets/images/float_add_sub.png" width={Adapt.w55} height={Adapt.w52} />
    </Pressable>
  );
});

/**
 * Makes the page's feed controller and registers it under its type for the views that look it
 * up; it goes with the page.
 */
function useFeedController(): InformationDynamicsController {
  const route = useRoute();
  const [controller] = useState(() =>
    ControllerRegistry.instance.put(new InformationDynamicsController(), { owner: route }),
  );
  useEffect(() => () => void ControllerRegistry.instance.remove(controller), [controller]);
  return controller;
}

/**
 * The feed ("发现"): the search row, then the user's digests and the recommended ones in one
 * pull-to-refresh list, and the button to the channel square.
 */
export function InformationDynamicsPage(): ReactNode {
  const navigator = useNavigator();
  const controller = useFeedController();
  useEffect(() => {
    AttributionHandler.instance
      .reportAttribution()
      .catch((error: unknown) => Log.e(`InformationDynamicsPage::attribution | ${String(error)}`));
    NewDynamicsLayout.start(controller);
  }, [controller]);
  // Resolves when the refresh has ended, or at once when none could start (nobody logged in,
  // a page still loading), so that the header never waits for a callback that will not come.
  const onRefresh = () =>
    new Promise<void>((resolve) => {
      const ended = () => {
        resolve();
        controller.loadRecommendData();
      };
      if (!controller.refreshDynamicList(ended)) ended();
    });
  return (
    <StatTabChildWrapper itemIndex={feedTabIndex} pageData={noPageStatistics}>
      <div
        data-testid="information-dynamics-page"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: 'transparent',
        }}
      >
        <InformationSearch controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomPullRefresh
            testId="feed-refresh-list"
            onRefresh={onRefresh}
            child={<DynamicsFeedList controller={controller} navigator={navigator} />}
          />
        </div>
        <FloatingAddButton controller={controller} navigator={navigator} />
      </div>
    </StatTabChildWrapper>
  );
}
