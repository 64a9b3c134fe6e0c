/*
 * Shows a list of digests in a swipeable pager whose items, title and load state come from one
 * InformationDetailSwipePageController. The outer component makes that controller and a
 * TabController once per mount, and an effect starts the first page and forwards each index change
 * to onPageChanged. The inner pager is a MobX observer, so it rerenders from the observable state
 * it reads without the outer component taking part. Unmounting undoes this wiring, the listener
 * first.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { PageViewLifecycleWrapper } from '../../foundation/lifecycle/page_view_lifecycle_wrapper';
import { useRoute } from '../../foundation/navigator/navigator_context';
import type { Route } from '../../foundation/navigator/route';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { TabController } from '../../widget/tab/tab_controller';
import { WindowedPager, type SettledDrag } from '../../widget/tab/windowed_pager';
import type { InformationDetailParams } from './information_detail_params';
import { InformationDetailSwipePageController } from './information_detail_swipe_page_controller';
import { InformationDetailWidget } from './information_detail_widget';
import { SwipeHint, useSwipeHint } from './swipe_hint';

/** Where the digests were opened from: the route's arguments, else its "source", else unknown. */
function detailSource(route: Route | undefined): string {
  const given = route?.arguments;
  if (typeof given === 'string' && given !== '') return given;
  // Only a missing "source" becomes 'unknown'; an empty one is kept, since ?? replaces just null
  // and undefined.
  return route?.parameter('source') ?? 'unknown';
}

/** One page: the detail of the digest at its index, made once while the page is mounted. */
const SwipeDetailPage = memo(function SwipeDetailPage({
  controller,
  index,
  type,
  source,
}: {
  controller: InformationDetailSwipePageController;
  index: number;
  type: number;
  source: string;
}): ReactNode {
  // There is no bounds check, so the index must lie below items.length, which the pager's count
  // ensures.
  const digest = controller.items[index];
  return (
    <InformationDetailWidget
      subscribeMessageId={digest.subscribeMessageId}
      channelName={digest.subscribeName}
      type={type}
      inPager
      pageIndex={index}
      source={source}
    />
  );
});

const SwipePager = observer(function SwipePager({
  controller,
  tabController,
  type,
  source,
}: {
  controller: InformationDetailSwipePageController;
  tabController: TabController;
  type: number;
  source: string;
}): ReactNode {
  // Keeping the callback's identity and passing plain props lets the memoised pages skip
  // rerendering when more digests are appended.
  const renderPage = useCallback(
    (index: number) => (
      <SwipeDetailPage controller={controller} index={index} type={type} source={source} />
    ),
    [controller, type, source],
  );
  // Toasts at either end, for a drag that comes to rest on the end page it began on.
  const onDragSettled = useCallback(
    ({ from, to, atStart, atEnd }: SettledDrag) => {
      // Read when the drag settles, so the last index follows pages loaded meanwhile: with 20
      // digests it is 19, and after 10 more it is 29. With a single digest both ends are index 0,
      // and atStart and atEnd decide which toast appears.
      const last = controller.items.length - 1;
      if (to !== from || (from !== 0 && from !== last)) return;
      if (to === 0 && atStart) ToastUtils.toast('已经是第一条啦');
      else if (to === last && atEnd) ToastUtils.toast('已经是最后一条啦');
    },
    [controller],
  );
  // Without digests there is no page to render, so the load state takes the pager's place.
  if (controller.items.length === 0) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LoadStateWidget controller={controller.loadStateController} />
      </div>
    );
  }
  return (
    <PageViewLifecycleWrapper controller={tabController}>
      <WindowedPager
        testId="information-detail-pager"
        controller={tabController}
        count={controller.items.length}
        renderPage={renderPage}
        onDragSettled={onDragSettled}
      />
    </PageViewLifecycleWrapper>
  );
});

/**
 * The digests of a feed list, one detail per page, from the tapped one: swiping towards the
 * end loads the list's further pages, each page shown is reported to the feed as read, and the
 * first opening shows a swipe hint.
 */
export function InformationDetailSwipePage({
  params,
}: {
  params: InformationDetailParams;
}): ReactNode {
  const route = useRoute();
  // initData runs inside the initializer because the states below read the item count,
  // currentIndex and isRecommended during this same first render.
  const [controller] = useState(() => {
    const made = new InformationDetailSwipePageController();
    made.initData(params);
    return made;
  });
  // The lower bound of 0 keeps a negative currentIndex from becoming the initial page.
  const [tabController] = useState(
    () =>
      new TabController({
        length: controller.items.length,
        initialIndex: Math.max(0, controller.currentIndex),
      }),
  );
  const [source] = useState(() => detailSource(route));
  const [type] = useState(() => (controller.isRecommended ? 1 : 0));
  const hintShown = useSwipeHint();

  // The first page is started by hand, because the listener hears only later index changes. On
  // cleanup the listener is removed before either controller is torn down, so no index change can
  // reach a released controller.
  useEffect(() => {
    controller.onPageStart(params.name);
    const removeListener = tabController.addIndexListener(() =>
      controller.onPageChanged(tabController.index),
    );
    return () => {
      removeListener();
      tabController.dispose();
      controller.release();
    };
  }, [controller, tabController, params]);

  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="information-detail-swipe-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleRx={controller.title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipePager
          controller={controller}
          tabController={tabController}
          type={type}
          source={source}
        />
      </div>
      {hintShown && <SwipeHint />}
    </div>,
  );
}
