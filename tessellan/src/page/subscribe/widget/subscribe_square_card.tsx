/*
 * Draws one channel as a card in a grid cell and handles the tap on it. The card hands its item
 * and the navigator to openChannel, which either asks the host for a login or pushes the detail
 * page, and then records the click. The card keeps no state: badge, button and texts are derived
 * from the item at each render.
 */
import type { ReactNode } from 'react';
import { DoInject } from '../../../fock/do_inject';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import type { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { useNavigator } from '../../../foundation/navigator/navigator_context';
import {
  squareBadge,
  type SubscribeSquareItem,
} from '../../../protocol/square/subscribe_square_entities';
import { Color } from '../../../res/color';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../../statistic/stat_events';
import { ToastUtils } from '../../../utils/toast_utils';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { SubscribeDetailRoute, type SubscribeDetailArguments } from '../subscribe_detail_route';
import { ChannelPicture } from './channel_picture';

/**
 * Used only when the name is null or undefined, since ?? lets an empty string through; the same
 * holds for the description below.
 */
const defaultTitle = '默认标题';
const defaultDescription = '默认描述';
const loginScene = 'C01';
const white = Color.argb(0xffffffff);
const outline = Color.argb(0xff2a6ee9);
const freeColor = Color.argb(0xffe08e0b);
/**
 * The leading byte is the alpha: 0x1a is 26 of 255, about 10 percent, which gives a faint tint
 * behind the text.
 */
const freeBackground = Color.argb(0x1af5a623);
/** The card starts this far below its cell's top; the picture fills the space and overlaps it. */
const pictureOverlap = 12;
/**
 * The keys must match what squareBadge can return besides undefined, because the card looks the
 * icon up by that value.
 */
const badgeIcons = {
  top: 'assets/images/icon_top.png',
  new: 'assets/images/icon_new.png',
  hot: 'assets/images/icon_hot.png',
} as const;

/** "已订阅", or the outlined "订阅"; part of the card's one tap target. */
function StateButton({ subscribed }: { subscribed: boolean }): ReactNode {
  // With border-box the 1px outline counts within the 22px height, so both states are equally
  // tall; the radius of 11 is half that height and rounds the ends fully.
  const shape = {
    boxSizing: 'border-box',
    height: 22,
    padding: '0 8px',
    borderRadius: 11,
    display: 'flex',
    alignItems: 'center',
    gap: 2,
  } as const;
  if (subscribed) {
    return (
      <span
        data-testid="square-card-subscribed"
        style={{ ...shape, ...TextStyles.s2_50.css, background: ThemeColors.fontTitle05.css }}
      >
        已订阅
      </span>
    );
  }
  return (
    <span
      data-testid="square-card-subscribe"
      style={{
        ...shape,
        ...TextStyles.s2.css,
        color: outline.css,
        border: `1px solid ${outline.css}`,
      }}
    >
      <AssetImage asset="assets/images/icon_add_subscribe.png" width={10} height={10} />
      订阅
    </span>
  );
}

function openChannel(navigator: AppNavigator, item: SubscribeSquareItem): void {
  // A logged-out tap ends with the login request and the toast; nothing here resumes the
  // navigation, so opening the channel takes another tap.
  if (!UserInfoDelegate.instance.isLogin) {
    DoInject.instance.callSyncImpMethod('doLogin', loginScene);
    ToastUtils.toast('请登录后重试');
  } else {
    // A missing name becomes an empty string here, while the click record below carries
    // defaultTitle instead.
    const detail: SubscribeDetailArguments = {
      channelId: item.channelId ?? '',
      channelName: item.channelName ?? '',
      subscribeDetailType: item.type ?? '',
      subscribeDetailSource: SubscribeDetailRoute.instance.channelSquareList,
    };
    void navigator.pushNamed(SubscribeDetailRoute.path, { arguments: detail });
  }
  // Runs after both branches, so logged-out taps are counted too. Only subscribe === 1 counts as
  // subscribed, as on the button; a missing value is reported as 未订阅.
  IStatistic.onStatClick(StatEvent.squareChannelCard, StatModule.channelSquare, {
    type: item.subscribe === 1 ? '已订阅' : '未订阅',
    channelName: item.channelName ?? defaultTitle,
  });
}

/**
 * One channel of the square in its grid cell: picture, state, name with its badge, description
 * and the "限时免费" mark. The whole card is one tap target, which opens the channel.
 */
export function SubscribeSquareCard({ item }: { item: SubscribeSquareItem }): ReactNode {
  const navigator = useNavigator();
  const badge = squareBadge(item.operate);
  // The picture's top of -12 cancels the card's 12px inset and puts it level with the cell's top.
  // The top padding is 36 - 12 + 8 = 32px, so the name row starts 44px below the cell's top. Being
  // absolutely positioned, the card gives its cell no height, so the cell must be sized from
  // outside. The auto top margin keeps the free mark at the bottom when the text is short.
  return (
    <Pressable
      testId="square-card"
      onTap={() => openChannel(navigator, item)}
      style={{
        position: 'absolute',
        inset: `${pictureOverlap}px 0 0 0`,
        boxSizing: 'border-box',
        padding: `${36 - pictureOverlap + 8}px 12px 10px`,
        borderRadius: 12,
        backgroundColor: white.css,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'absolute', top: -pictureOverlap, left: 16 }}>
        <ChannelPicture themeImage={item.themeImage} />
      </div>
      <div style={{ position: 'absolute', top: 8, right: 10 }}>
        <StateButton subscribed={item.subscribe === 1} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <SingleLineText
          testId="square-card-title"
          text={item.channelName ?? defaultTitle}
          style={TextStyles.t4}
        />
        {badge === undefined ? null : (
          <AssetImage asset={badgeIcons[badge]} width={28} height={14} />
        )}
      </div>
      <div
        data-testid="square-card-description"
        style={{
          ...TextStyles.s1.css,
          marginTop: 4,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {item.description ?? defaultDescription}
      </div>
      <span
        data-testid="square-card-free"
        style={{
          ...TextStyles.s3.css,
          color: freeColor.css,
          background: freeBackground.css,
          marginTop: 'auto',
          alignSelf: 'flex-start',
          padding: '1px 6px',
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <AssetImage asset="assets/images/member_val_icon.png" width={12} height={12} />
        限时免费
      </span>
    </Pressable>
  );
}
