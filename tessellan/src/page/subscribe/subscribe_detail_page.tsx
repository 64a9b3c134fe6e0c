/*
 * Shows one channel's subscription details on the current route. The first render reads the
 * route's inputs and looks up the controller. An effect then starts the data load and the new-user
 * guide, once per route object. `DetailBody` observes the controller, so the bottom bar appears
 * when the loaded sections do. Two refs link rendering to the guide: one holds the showcase host,
 * the other the list element, and the guide reads both through callbacks because they are filled
 * after it is configured.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { GuidePrefs } from '../../business/new_user/guide_prefs';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { useRoute } from '../../foundation/navigator/navigator_context';
import type { Route } from '../../foundation/navigator/route';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { StatPageData } from '../../statistic/stat_page_data';
import { StatWidgetWrapper } from '../../statistic/stat_widget_wrapper';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { ShowCaseWidget } from '../../widget/showcase/show_case_widget';
import type { ShowCaseWidgetState } from '../../widget/showcase/show_case_widget_state';
import { SubscribeDetailController } from './subscribe_detail_controller';
import { watchSubscribeDetailGuide } from './subscribe_detail_guide';
import { loadKeyOf, readSubscribeDetailInputs } from './subscribe_detail_inputs';
import { SubscribeDetailBottom } from './widget/subscribe_detail_bottom';
import {
  makeSectionGuideKeys,
  SubscribeDetailSectionList,
  type SubscribeSectionGuideKeys,
} from './widget/subscribe_detail_section';

/** Routes whose page has started: the start runs once per route. */
const startedRoutes = new WeakSet<Route>();

/** Room under the last section for the bottom bar laid over the list. */
const barRoom = (): number => Adapt.w44 + 2 * Adapt.r10 + Adapt.bottomBarHeight + Adapt.h24;

/**
 * Stores the guide as shown when the completed step has index 0; other indexes are ignored. A
 * failed write is logged here, so it does not become an unhandled rejection.
 */
function storeGuideShown(index: number): void {
  if (index !== 0) return;
  GuidePrefs.setSubscribeDetailGuideShow().catch((error: unknown) =>
    Log.e(`SubscribeDetailPage::onComplete | ${String(error)}`),
  );
}

/** The sections, and the bottom bar over their lower end once there are any. */
const DetailBody = observer(function DetailBody({
  controller,
  guideKeys,
  listRef,
}: {
  controller: SubscribeDetailController;
  guideKeys: SubscribeSectionGuideKeys;
  listRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  // A tap anywhere drops the keyboard, but not the tap that puts it into a field.
  const unFocus = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target as Element;
    // `closest` also tests the element itself, so a tap directly on an input returns here just
    // like a tap on something nested in one.
    if (target.closest('input, textarea') !== null) return;
    // Hands over the nearest ancestor marked `data-route`, or null if there is none, so the
    // controller gets this page's route element rather than the whole document.
    controller.unFocus(event.currentTarget.closest('[data-route]'));
  };
  return (
    <div
      data-testid="detail-page-body"
      onClick={unFocus}
      style={{ position: 'relative', flex: 1, minHeight: 0 }}
    >
      <div
        ref={listRef}
        data-testid="detail-section-list"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: `0 ${Adapt.r16}px ${barRoom()}px`,
        }}
      >
        <SubscribeDetailSectionList controller={controller} guideKeys={guideKeys} />
      </div>
      {controller.sectionList.length > 0 ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SubscribeDetailBottom controller={controller} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * The subscription detail page: one channel with everything the user sets for it, to subscribe,
 * look at, change or renew a subscription; a new user is walked through its first sections.
 * It reads what a screen handed over (channel id, name, type, source), then the route's query.
 */
export function SubscribeDetailPage(): ReactNode {
  const route = useRoute();
  // The route is both the source of the inputs and the key in `startedRoutes`, so the page cannot
  // work without one.
  if (route === undefined) throw new Error('SubscribeDetailPage | the page is not on a route');
  // The state initializer keeps these objects identical across renders. The effect below depends
  // on them: a new identity would run its cleanup and dispose the guide, and the `startedRoutes`
  // check would then keep it from starting again.
  const [{ controller, inputs, guideKeys, statData }] = useState(() => {
    const read = readSubscribeDetailInputs(route);
    return {
      controller: ControllerRegistry.instance.find(SubscribeDetailController),
      inputs: read,
      guideKeys: makeSectionGuideKeys(),
      statData: new StatPageData({
        eventType: StatEvent.subscribeDetailShown,
        moduleID: StatModule.subscribeDetail,
        extra: { channelName: read.channelName, channelTrendId: read.channelId },
      }),
    };
  });
  // Stays undefined until the showcase builder has run, which is why the guide gets a getter and
  // not the value.
  const host = useRef<ShowCaseWidgetState>(undefined);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A route already in the set returns before anything is created, so a later run of the effect
    // neither reloads the data nor has anything to clean up.
    if (startedRoutes.has(route)) return undefined;
    startedRoutes.add(route);
    if (inputs.editMode) controller.startEditing();
    // Not awaited: the guide watch below is set up while the load may still be running. The two
    // promises have separate handlers, so a failed load does not stop the guide from being set up.
    controller
      .loadData(loadKeyOf(inputs))
      .catch((error: unknown) => Log.e(`SubscribeDetailPage::loadData | ${String(error)}`));
    const store = new DisposableStore();
    watchSubscribeDetailGuide({
      controller,
      guideKeys,
      host: () => host.current,
      // Counts rendered children, not controller data: the guide needs elements on screen. A list
      // that is not mounted yet counts as 0, which gives false.
      sectionsBuilt: () => (list.current?.childElementCount ?? 0) > 0,
      store,
    }).catch((error: unknown) => Log.e(`SubscribeDetailPage::guide | ${String(error)}`));
    // Runs on unmount or when a dependency changes, and releases what the guide watch put into the
    // store.
    return () => store.dispose();
  }, [route, controller, inputs, guideKeys]);

  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="subscribe-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText={inputs.channelName} />
      <StatWidgetWrapper pageData={statData}>
        <ShowCaseWidget
          onComplete={storeGuideShown}
          builder={(context) => {
            // Taken on each build, so the guide's getter returns the host of the latest one.
            host.current = ShowCaseWidget.of(context);
            return <DetailBody controller={controller} guideKeys={guideKeys} listRef={list} />;
          }}
        />
      </StatWidgetWrapper>
    </div>,
  );
}
