import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DoInject } from '../../fock/do_inject';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { Log } from '../../logger/log';
import type {
  SubscribeContentData,
  SubscribeContentDataContent,
} from '../../protocol/content/subscribe_content_entities';
import { Adapt } from '../../res/generated/adapt';
import { WechatShareInfo } from '../../share/wechat_share_info';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { StatPageData } from '../../statistic/stat_page_data';
import { StatTabChildWrapper } from '../../statistic/stat_tab_child_wrapper';
import { StatWidgetWrapper } from '../../statistic/stat_widget_wrapper';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { MarkdownDetailWidget } from '../../widget/markdown/markdown_detail_widget';
import { MarkdownTitleWidget } from '../../widget/markdown/markdown_title_widget';
import { recommendLayoutSource } from './information_detail_params';
import { InformationDetailWidgetController } from './information_detail_widget_controller';
import { InformationOptionBar } from './information_option_bar';
import { SubscribeBottomTipWidget } from './subscribe_bottom_tip_widget';

export interface InformationDetailWidgetProps {
  readonly subscribeMessageId?: string;
  /** The channel name the opener knew, for the statistics. */
  readonly channelName?: string;
  /** Receives the loaded digest's channel name. */
  readonly onTitleLoaded?: (channelName: string | null) => void;
  readonly inPager: boolean;
  /** The page's index in the swipe pager; -1 outside it. */
  readonly pageIndex: number;
  /** 0 a digest of a subscription, 1 a recommended one. */
  readonly type?: number;
  /** Where the digest was opened from: the route of the list, "push", or "unknown". */
  readonly source: string;
}

/** The statistics code of the place a digest was opened from. */
function sourceCode(source: string): string {
  if (source === '/searchChannelPage') return StatModule.chat;
  if (source === '/dynamicLayout' || source === recommendLayoutSource) return StatModule.feedLists;
  return '';
}

/** The scroll position is at the end of the body, give or take a pixel. */
function atEnd(element: HTMLElement): boolean {
  return Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) <= 1;
}

/** Only a detail with a title and a push time is shown. */
function hasTitleAndTime(detail: SubscribeContentData): boolean {
  return (detail.title ?? '') !== '' && (detail.pushTime ?? '') !== '';
}

/** Opens an address of the body in the in-app browser. */
function clickUrl(url: string): void {
  DoInject.instance.callSyncImpMethod('openWebView', url);
}

/**
 * One digest in full: title and push time, the Markdown body with its citations, the option
 * bar and, for a channel the user has not subscribed, the offer to subscribe it. Until the
 * digest is there, its load state.
 */
export function InformationDetailWidget(props: InformationDetailWidgetProps): ReactNode {
  const { subscribeMessageId, channelName, inPager, pageIndex, source } = props;
  const [controller] = useState(() => new InformationDetailWidgetController(source));
  const started = useRef(props);
  useEffect(() => {
    const { type, onTitleLoaded } = started.current;
    const id = started.current.subscribeMessageId ?? '';
    const digestType = type ?? -1;
    if (id === '' || (digestType !== 0 && digestType !== 1)) {
      controller.showUnusableArguments();
      Log.e(
        `InformationDetailWidgetState initState loadData error subscribeMessageId: ${id} type: ${digestType}`,
      );
    } else {
      controller.loadData(id, digestType, { callback: onTitleLoaded });
    }
    return () => controller.release();
  }, [controller]);
  useEffect(() => {
    if (!PlatformDelegate.instance.isApp)
      DoInject.instance.callSyncImpMethod('setShareInfo', new WechatShareInfo());
  }, []);

  const code = sourceCode(source);
  const detail = <DetailView controller={controller} pageStatistics={{ channelName, code }} />;
  const pageData = new StatPageData({
    eventType: StatEvent.feedDetailShown,
    moduleID: StatModule.feedDetail,
    extra: {
      channelName: channelName !== undefined && channelName !== '' ? channelName : 'unknown',
      channelTrendId: subscribeMessageId ?? '',
      source: code,
    },
  });
  return inPager ? (
    <StatTabChildWrapper itemIndex={pageIndex} pageData={pageData}>
      {detail}
    </StatTabChildWrapper>
  ) : (
    <StatWidgetWrapper pageData={pageData}>{detail}</StatWidgetWrapper>
  );
}

interface PageStatistics {
  readonly channelName: string | undefined;
  readonly code: string;
}

const DetailView = observer(function DetailView({
  controller,
  pageStatistics,
}: {
  controller: InformationDetailWidgetController;
  pageStatistics: PageStatistics;
}): ReactNode {
  const detail = controller.detailData;
  const content = detail.content;
  if (controller.showLoadState || content === null || !hasTitleAndTime(detail)) {
    return (
      <div
        data-testid="information-detail-load-state"
        data-state={controller.loadStateController.state}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadStateWidget controller={controller.loadStateController} />
      </div>
    );
  }
  return (
    <DetailContent
      controller={controller}
      detail={detail}
      content={content}
      pageStatistics={pageStatistics}
    />
  );
});

const DetailContent = observer(function DetailContent({
  controller,
  detail,
  content,
  pageStatistics,
}: {
  controller: InformationDetailWidgetController;
  detail: SubscribeContentData;
  content: SubscribeContentDataContent;
  pageStatistics: PageStatistics;
}): ReactNode {
  const offersSubscription = detail.subscribe === 0;
  // Each commit of the content counts as one showing of the offer.
  useEffect(() => {
    if (!offersSubscription) return;
    IStatistic.onExposure(StatEvent.feedDetailSubscribeTipShown, StatModule.feedDetail, {
      channelTrendId: detail.channelId ?? 'channelId',
      channelName: detail.subscribeName ?? 'channelName',
    });
  });
  const onScroll = (element: HTMLElement): void => {
    if (!atEnd(element)) return;
    IStatistic.onStatClick(StatEvent.feedDetailScrolledToEnd, StatModule.feedDetail, {
      channelName: pageStatistics.channelName ?? '',
      channelTrendId: controller.subscribeMessageId,
      source: pageStatistics.code,
    });
  };
  return (
    <div
      data-testid="information-detail"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="information-detail-body"
        onScroll={(event) => onScroll(event.currentTarget)}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <MarkdownTitleWidget title={detail.title ?? ''} time={detail.pushTime} />
        <MarkdownDetailWidget content={content} onOpenUrl={clickUrl} />
        <InformationOptionBar
          // Made afresh from each detail loaded, so that its own copy is of that one.
          key={controller.detailRevision}
          actions={controller.actions}
          contentData={detail}
          type={controller.type}
        />
        {offersSubscription && <div style={{ height: Adapt.r70 }} />}
      </div>
      {offersSubscription && (
        <div style={{ position: 'absolute', left: Adapt.r16, bottom: Adapt.r16 }}>
          <SubscribeBottomTipWidget
            channelId={detail.channelId}
            subscribeId={detail.subscribeId}
            channelName={detail.subscribeName}
          />
        </div>
      )}
    </div>
  );
});
