/*
 * Draws the outcome of a submit from two inputs: the kind picks the picture and headline, and the
 * route's arguments may carry the notice. On mounting it reports the user through the host. Both
 * kinds of back and the "继续订阅" button end in continueSubscribing, which leaves the channel square
 * directly above home and counts the event, while "查看动态" pushes home on top and keeps this page
 * below. The home route and the official-account part depend on whether the platform is an applet.
 */
import { useEffect, type ReactNode } from 'react';
import { DoInject } from '../../fock/do_inject';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { withName } from '../../foundation/navigator/app_navigator';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import { useBackGuard } from '../../foundation/navigator/use_back_guard';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common/common_app_bar';
import { CommonButton, CommonButtonStyle } from '../../widget/common/common_button';
import { FollowOfficialWidget } from '../../widget/dialog/follow_official_widget';
import { SubscribeResultKind } from './subscribe_result_route';

const defaultNotice =
  'Pellimo将于30分钟左右为您推送首条消息，您可前往【发现】查看最新订阅动态，也可在【我的订阅】管理您已订阅的频道。';

/**
 * Keyed by number rather than by the enum, since a route can carry a kind such as 5; the lookup
 * then gives undefined and the page shows an empty headline.
 */
const headlines: Readonly<Record<number, string>> = {
  [SubscribeResultKind.subscribed]: '订阅成功',
  [SubscribeResultKind.updated]: '更新成功',
  [SubscribeResultKind.renewed]: '续订成功',
};

const squarePath = '/subscribeSquarePage';

/** The home route: the feed page in the mini-program build, the home page in the app. */
function homePath(): string {
  // Must match the name of the home route in the stack, because opening the square removes routes
  // until it meets this name.
  return PlatformDelegate.instance.isApplet ? '/informationDynamicsWeChatPage' : '/homePage';
}

/** The server's notice when the route's arguments are one, else the app's own. */
function noticeOf(routeArguments: unknown): string {
  // The arguments are untyped, so both checks are needed: an object such as { toast: 'x' } and an
  // empty string each give the default notice.
  return typeof routeArguments === 'string' && routeArguments !== ''
    ? routeArguments
    : defaultNotice;
}

/** The official-account part: only in the mini-program, for a user who does not follow yet. */
function OfficialAccountSection(): ReactNode {
  // Outside an applet the follow state is not even read; in one, a user who already follows gets
  // nothing either. The log line is written on each render that ends here.
  if (!PlatformDelegate.instance.isApplet || UserInfoDelegate.instance.isFollowOfficial) {
    Log.d('SubscribeResultPage::build | no official-account part: not an applet, or followed');
    return null;
  }
  return (
    <div data-testid="subscribe-result-official" style={{ alignSelf: 'stretch' }}>
      <AssetImage
        asset="assets/images/svg/breaking_line.svg"
        width="100%"
        height={Adapt.h2}
        style={{ margin: `${Adapt.h24}px 0` }}
      />
      <FollowOfficialWidget />
      <div style={{ ...TextStyles.s1_60.css, textAlign: 'center', marginTop: Adapt.h16 }}>
        您当前的推送方式包括「公众号」推送，当前您还未进行关注，为保证按时收到推送动态，请长按下方二维码进行关注
      </div>
    </div>
  );
}

/**
 * The page after a successful subscribe (kind 0), change (1) or renewal (2) that did not start
 * from a chat answer: the outcome, the service's notice, and the ways on to the feed or back
 * to the channel square. Back leads to the square as well.
 */
export function SubscribeResultPage({ kind }: { kind: number }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const notice = noticeOf(route?.arguments);

  useEffect(() => {
    // The empty dependency list ties the report to mounting, so a later render does not send it
    // again.
    DoInject.instance.callSyncImpMethod('reportUserInfo');
  }, []);

  const continueSubscribing = (): void => {
    // With home, /mySubscribePage and the result on the stack, this leaves home and the square.
    // The navigation starts before the event is counted, and its result is not awaited.
    void navigator.pushNamedAndRemoveUntil(squarePath, withName(homePath()));
    IStatistic.onStatClick(StatEvent.subscribeResultContinue, StatModule.subscribeResult, {
      moduleID: StatModule.subscribeResult,
    });
  };
  const back = (): void => {
    // Takes this page's route out directly, as the guard below refuses a pop. Without a route
    // there is nothing to remove, and the square is opened all the same.
    if (route !== undefined) navigator.removeRoute(route);
    continueSubscribing();
  };
  // canPop refuses each pop, so a system back arrives here with didPop false and becomes a move to
  // the square; a pop that did happen is ignored, so it does not navigate again.
  useBackGuard({
    canPop: () => false,
    onPopInvoked: (didPop) => {
      if (!didPop) back();
    },
  });

  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid="subscribe-result-page"
      data-kind={kind}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar
        onBackBtnClick={() => {
          back();
          return false;
        }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${Adapt.r24}px ${Adapt.h45 + Adapt.bottomBarHeight}px`,
        }}
      >
        <AssetImage
          asset={
            kind === (SubscribeResultKind.updated as number)
              ? 'assets/images/subscribe_update_ok.png'
              : 'assets/images/subscribe_ok.png'
          }
          width={165}
          height={151}
        />
        <div
          data-testid="subscribe-result-headline"
          style={{ ...TextStyles.t1.css, marginTop: Adapt.h16 }}
        >
          {headlines[kind] ?? ''}
        </div>
        <div
          data-testid="subscribe-result-notice"
          style={{ ...TextStyles.s1_60.css, textAlign: 'center', marginTop: Adapt.h12 }}
        >
          {notice}
        </div>
        <div
          style={{ display: 'flex', gap: Adapt.r12, alignSelf: 'stretch', marginTop: Adapt.h32 }}
        >
          <div style={{ flex: 1 }}>
            <CommonButton
              text="查看动态"
              style={CommonButtonStyle.cancelStyle}
              radius={Adapt.r99}
              onTap={() => void navigator.pushNamed(homePath(), { arguments: 1 })}
            />
          </div>
          <div style={{ flex: 1 }}>
            <CommonButton
              text="继续订阅"
              style={CommonButtonStyle.confirmStyle}
              radius={Adapt.r99}
              onTap={continueSubscribing}
            />
          </div>
        </div>
        <OfficialAccountSection />
      </div>
    </div>,
  );
}
