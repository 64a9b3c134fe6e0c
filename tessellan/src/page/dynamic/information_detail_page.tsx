import { useState, type ReactNode } from 'react';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import type { Route } from '../../foundation/navigator/route';
import { useBackGuard } from '../../foundation/navigator/use_back_guard';
import { Log } from '../../logger/log';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { InformationDetailWidget } from './information_detail_widget';

/** The route of the digest detail page. */
export const informationDetailPath = '/markdownDetailPage';

export interface InformationDetailPageProps {
  readonly subscribeMessageId?: string;
  /** The channel name, shown as the title until the digest brings its own. */
  readonly name?: string;
  /** 0 a digest of a subscription, 1 a recommended one. */
  readonly type?: number;
}

/** What the page opens, from its arguments and, for a page opened by name, its route. */
interface DetailTarget {
  readonly subscribeMessageId: string | undefined;
  readonly type: number | undefined;
  readonly source: string;
  /** Opened by a link: leaving goes home instead of back. */
  readonly openedByLink: boolean;
}

const decimal = /^-?\d+$/;

/** The route's digest type: decimal text only, "0" when absent; anything else is logged. */
function routeType(text: string | undefined): number | undefined {
  const value = text ?? '0';
  const type = Number(value);
  if (decimal.test(value) && Number.isSafeInteger(type)) return type;
  Log.e(`InformationDetailPage err: FormatException: not a decimal integer: "${value}"`);
  return undefined;
}

function detailTarget(props: InformationDetailPageProps, route: Route | undefined): DetailTarget {
  const routeId = route?.parameter('subscribeMessageId');
  const argumentsSource = route?.arguments;
  return {
    subscribeMessageId:
      props.subscribeMessageId !== undefined && props.subscribeMessageId !== ''
        ? props.subscribeMessageId
        : routeId,
    type: props.type ?? routeType(route?.parameter('type')),
    source:
      typeof argumentsSource === 'string' && argumentsSource !== ''
        ? argumentsSource
        : (route?.parameter('source') ?? 'unknown'),
    openedByLink: routeId !== undefined && routeId !== '',
  };
}

/**
 * The page of one digest: pushed with its arguments by the lists that show digests, or opened
 * by name from a link, whose way back leads home.
 */
export function InformationDetailPage(props: InformationDetailPageProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const [target] = useState(() => detailTarget(props, route));
  const [title, setTitle] = useState(props.name ?? '');
  const goHome = (): void => {
    void navigator.pushNamedAndRemoveUntil(
      PlatformDelegate.instance.isApp ? '/homePage' : '/informationDynamicsWeChatPage',
      () => false,
    );
  };
  useBackGuard({
    canPop: () => !target.openedByLink,
    onPopInvoked: (didPop) => {
      if (!didPop) goHome();
    },
  });
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="information-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar
        titleText={title}
        onBackBtnClick={() => {
          if (!target.openedByLink) return true;
          goHome();
          return false;
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <InformationDetailWidget
          subscribeMessageId={target.subscribeMessageId}
          channelName={props.name}
          type={target.type}
          inPager={false}
          pageIndex={-1}
          source={target.source}
          onTitleLoaded={(name) => setTitle(name !== null && name !== '' ? name : '信息详情')}
        />
      </div>
    </div>,
  );
}
