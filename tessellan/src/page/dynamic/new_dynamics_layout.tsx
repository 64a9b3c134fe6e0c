import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { Log } from '../../logger/log';
import type { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ReportPoint } from '../../statistic/report_point';
import { StatEvent } from '../../statistic/stat_events';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { feedLoginGate } from './feed_login_gate';
import { digestRows, sectionTitleRow, type FeedRow, type OpenDigest } from './feed_row';
import { InformationDetailParams } from './information_detail_params';
import { pushInformationDetailSwipePage } from './information_detail_swipe_route';
import type { InformationDynamicsController } from './information_dynamics_controller';

/** The channel square, where the user subscribes. */
export const subscribeSquarePath = '/subscribeSquarePage';
/** The route the subscription section hands the pager as the digests' source. */
export const dynamicLayoutSource = '/dynamicLayout';
const feedPageSize = 20;

/** While the section has no digests to show: its loading, failure or empty view. */
const DefaultView = observer(function DefaultView({
  controller,
  navigator,
}: {
  controller: InformationDynamicsController;
  navigator: AppNavigator;
}): ReactNode {
  let view: ReactNode;
  if (controller.isFirstLoading) {
    // The load-state view does not watch its controller: read here, its state redraws it.
    view = (
      <LoadStateWidget
        key={controller.loadStateController.state}
        controller={controller.loadStateController}
      />
    );
  } else if (controller.allSubscribeCount > 0) {
    view = (
      <>
        <AssetImage asset="assets/images/svg/no_result.svg" width={165} height={150} />
        <div style={{ ...TextStyles.s1.css, marginTop: Adapt.r12 }}>暂无动态</div>
      </>
    );
  } else {
    view = (
      <>
        <AssetImage asset="assets/images/svg/no_content.svg" width={165} height={140} />
        <div style={{ ...TextStyles.s1.css, marginTop: Adapt.r12 }}>暂无内容</div>
        <Pressable
          testId="feed-add-subscription"
          label="添加订阅"
          onTap={() => feedLoginGate(() => void navigator.pushNamed(subscribeSquarePath))}
          style={{ marginTop: Adapt.r16 }}
        >
          <AssetImage asset="assets/images/add_subscribe_icon.png" width={64} height={20} />
        </Pressable>
      </>
    );
  }
  return (
    <div
      data-testid="feed-default-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${Adapt.h60}px ${Adapt.r16}px`,
      }}
    >
      {view}
    </div>
  );
});

/** A guess of the default view's height: its picture and a line of text in its padding. */
const defaultViewHeight = () => 2 * Adapt.h60 + 150 + Adapt.r40;

/** The section's title, or its default view while it has nothing to show. */
const TitleArea = observer(function TitleArea({
  controller,
  navigator,
}: {
  controller: InformationDynamicsController;
  navigator: AppNavigator;
}): ReactNode {
  if (controller.showDefaultPage)
    return <DefaultView controller={controller} navigator={navigator} />;
  return sectionTitleRow('', '订阅动态').view();
});

/** The history toggle under today's digests, while there is a history to show. */
const HistoryToggle = observer(function HistoryToggle({
  controller,
}: {
  controller: InformationDynamicsController;
}): ReactNode {
  if (!controller.showHistoryFooter) return <div style={{ height: Adapt.r12 }} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `0 0 ${Adapt.r12}px` }}>
      <Pressable
        testId="feed-history-toggle"
        onTap={() => {
          ReportPoint.subscribeClickStatistic(StatEvent.latestFeedHistoryFooter);
          controller.clickLoadHistoryWidget();
        }}
        style={{ ...TextStyles.s1.css, padding: `${Adapt.r8}px ${Adapt.r16}px` }}
      >
        {controller.historyExpanded ? '收起历史动态' : '展开历史动态'}
      </Pressable>
    </div>
  );
});

/** Opens a digest of the section in the swipe pager, over the list shown. */
function openDigest(
  controller: InformationDynamicsController,
  navigator: AppNavigator,
  digest: MessageDynamic,
): void {
  const params = new InformationDetailParams({
    dynamicCards: controller.getAllDatas(),
    subscribeMessageId: digest.subscribeMessageId,
    name: digest.subscribeName,
    subscribeIds: [...controller.filterSubscribeIds],
    readCallback: (id) => controller.markRead(id),
    pageSize: feedPageSize,
    totalToday: controller.totalToday,
    totalBefore: controller.totalBefore,
    totalAll: controller.totalAll,
  });
  Log.d(`NewDynamicsLayout::openDigest | ${params.toString()}`);
  // The cards follow the marks the pager sets as they are set (the digests' revisions), so
  // nothing is left to redraw when it closes.
  pushInformationDetailSwipePage(navigator, params, dynamicLayoutSource).catch((error: unknown) =>
    Log.e(`NewDynamicsLayout::openDigest | ${String(error)}`),
  );
  ReportPoint.subscribeInformationClick(1, digest.subscribeName, digest.channelId);
}

/**
 * The section of the user's digests ("订阅动态"): its title or default view, the digests of
 * today, the history or the filtered channels, and the history toggle.
 */
export const NewDynamicsLayout = {
  /** When the section is first shown: its first page, and the recommendations if none. */
  start(controller: InformationDynamicsController): void {
    const recommendIfNone = () => {
      if (controller.recommendDynamics.length === 0) controller.loadRecommendData();
    };
    if (UserInfoDelegate.instance.isLogin && controller.todayDynamics.length === 0) {
      if (controller.loadDynamicData({ result: recommendIfNone })) return;
      // A load runs already (a login's): its end shows the section.
    } else {
      runInAction(() => (controller.isFirstLoading = false));
    }
    recommendIfNone();
  },

  opener(controller: InformationDynamicsController, navigator: AppNavigator): OpenDigest {
    return (digest) => openDigest(controller, navigator, digest);
  },

  rows(
    controller: InformationDynamicsController,
    navigator: AppNavigator,
    onOpen: OpenDigest,
  ): FeedRow[] {
    return [
      {
        key: 'dynamics-title',
        estimate: controller.showDefaultPage ? defaultViewHeight() : Adapt.r40,
        view: () => <TitleArea controller={controller} navigator={navigator} />,
      },
      ...digestRows('dynamics', controller.getAllDatas(), controller, onOpen),
      {
        key: 'dynamics-history-toggle',
        estimate: Adapt.r40,
        view: () => <HistoryToggle controller={controller} />,
      },
    ];
  },
};
