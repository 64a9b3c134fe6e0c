/*
 * Draws a strip with a short text and a subscribe button. A tap passes two checks in order, a
 * usable channel id and a logged-in user, and only then opens the subscription's detail and
 * reports the click. A tap that fails a check ends there, with a toast or a login request, and
 * reports nothing.
 */
import type { ReactNode } from 'react';
import { DoInject } from '../../fock/do_inject';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonButton, CommonButtonStyle } from '../../widget/common/common_button';
import { SubscribeDetailRoute } from '../subscribe/subscribe_detail_route';

export interface SubscribeBottomTipWidgetProps {
  readonly channelId: string | null;
  readonly subscribeId: string | null;
  readonly channelName: string | null;
}

const violetGradient = 'linear-gradient(90deg, #D9CCFF 0%, #F2EDFF 100%)';

/** The offer to subscribe the channel of a digest the user has not subscribed. */
export function SubscribeBottomTipWidget({
  channelId,
  subscribeId,
  channelName,
}: SubscribeBottomTipWidgetProps): ReactNode {
  const navigator = useNavigator();
  const subscribe = (): void => {
    // Checked before the login, so that nobody is asked to log in for a channel that cannot be
    // opened.
    if (channelId === null || channelId === '') {
      ToastUtils.toast('跳转失败 channelId为空');
      return;
    }
    // The tap ends with the login request. Nothing here resumes it afterwards, so the user has to
    // tap again once logged in.
    if (!UserInfoDelegate.instance.isLogin) {
      DoInject.instance.callSyncImpMethod('doLogin', StatModule.feedDetail);
      return;
    }
    // A null name or subscribe id is passed to the route as an empty string; the channel id is
    // known to be non-empty by now.
    const route = SubscribeDetailRoute.instance;
    void navigator.pushNamed(
      route.getSubscribeDetailRoute(
        channelId,
        channelName ?? '',
        route.dynamicDetail,
        subscribeId ?? '',
      ),
    );
    // Sent without waiting for the pushed page. Here a null name is reported as the text
    // "channelName", while an empty name stays empty.
    IStatistic.onStatClick(StatEvent.feedDetailSubscribeTip, StatModule.feedDetail, {
      channelTrendId: channelId,
      channelName: channelName ?? 'channelName',
    });
  };
  return (
    <div
      data-testid="subscribe-bottom-tip"
      style={{
        boxSizing: 'border-box',
        width: Adapt.screenWidth - Adapt.r32,
        display: 'flex',
        alignItems: 'center',
        // As high as the room the body keeps below the option bar, less the tip's margin.
        height: Adapt.r70 - Adapt.r16,
        padding: `0 ${Adapt.r12}px 0 ${Adapt.r16}px`,
        borderRadius: Adapt.r12,
        background: violetGradient,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={TextStyles.c2.css}>探索未知 I 发现新知</div>
        <div style={TextStyles.s2.css}>即刻订阅，解锁更多前沿动态</div>
      </div>
      <div style={{ width: Adapt.w87, height: Adapt.w27, flexShrink: 0 }}>
        <CommonButton
          text="立即订阅"
          style={CommonButtonStyle.confirmStyle}
          radius={Adapt.r99}
          fontSize={Adapt.sp10}
          height={Adapt.w27}
          onTap={subscribe}
        />
      </div>
    </div>
  );
}
