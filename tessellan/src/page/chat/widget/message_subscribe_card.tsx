/*
 * Turns the subscription record of an answer into a look and a tap action, both chosen by
 * subscribeStatus. MessageSubscribeCard hands the record to SubscribeState, which draws the
 * analysing box for 1 to 3, a framed state for 4, 5, 6 and 11, and nothing otherwise. Framed
 * states are wrapped in an exposure report, and frameTap gives them their action. No state is kept
 * here: a subscription made on the detail page leaves openProposal as a new record through
 * SubscribeQueue, and the card draws it once its model holds it.
 */
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { ActionModel, ActionModelScene } from '../../../card/action_model';
import type { MessageCardModel } from '../../../card/message_card_model';
import { DI } from '../../../foundation/di/di';
import type { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { useNavigator } from '../../../foundation/navigator/navigator_context';
import { Log } from '../../../logger/log';
import { MessageService } from '../../../message/message_service';
import { MessageSubscribeInfo } from '../../../message/message_subscribe_info';
import { OperationHelper } from '../../../message/operation_helper';
import { SubscribeQueue } from '../../../message/subscribe/subscribe_queue';
import { ChannelItem } from '../../../protocol/my_subscribe/channel_item';
import { assetUrl } from '../../../res/assets';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatPageData } from '../../../statistic/stat_page_data';
import { StatWidgetWrapper } from '../../../statistic/stat_widget_wrapper';
import { DateFormatUtil } from '../../../utils/date_format_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { AssetImage } from '../../../widget/asset_image';
import { CommonButton, CommonButtonStyle } from '../../../widget/common/common_button';
import { CommonLoading } from '../../../widget/common/common_loading';
import { IconStatusWidget } from '../../../widget/common/icon_status_widget';
import { Pressable } from '../../../widget/common/pressable';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { MySubscribePageController } from '../../subscribe/my_subscribe_page_controller';
import { SubscribeDetailRoute } from '../../subscribe/subscribe_detail_route';

/** What each framed state reports as its exposure status. */
const exposureStatuses: ReadonlyMap<number, string> = new Map([
  [4, '无订阅'],
  [5, '匹配成功'],
  [6, '失败'],
  [11, '订阅成功'],
]);

/** The gold of the membership badge. */
const freeBadgeColor = Color.argb(0xffe8911a);

/**
 * The test repeats this sentence literally, so the two have to change together.
 */
const nothingToSubscribe = '当前答案相关内容分析维度相对稳定，暂不会频繁更新，无需订阅。';

/**
 * Under an answer: where subscribing to its topic stands. The server analyses it, finds
 * nothing worth subscribing, proposes a channel, fails, or the user has subscribed. The card
 * follows its model while mounted and draws again when the model's record changed, not for
 * the streamed pieces of the text above it.
 */
export const MessageSubscribeCard = observer(function MessageSubscribeCard({
  model,
}: {
  model: MessageCardModel;
}): ReactNode {
  // Read so that every notification of the card looks at its record again.
  void model.revision;
  // The record is passed as a prop of its own, so that SubscribeState can tell a new record from a
  // mere notification of the model.
  return <SubscribeState model={model} info={model.subscribeInfo} />;
});

/**
 * memo compares both props by identity. A revision that leaves the same record in place stops
 * here, which keeps streamed text from redrawing the card. A record changed in place would not be
 * drawn either; it has to be replaced.
 */
const SubscribeState = memo(function SubscribeState({
  model,
  info,
}: {
  model: MessageCardModel;
  info: MessageSubscribeInfo | undefined;
}): ReactNode {
  // A hook has to run on every draw, so it stands before the early returns.
  const navigator = useNavigator();
  const status = info?.subscribeStatus;
  if (info === undefined || status === undefined) return null;
  // Analysing has no frame, no tap and no exposure report.
  if (status >= 1 && status <= 3) return <AnalysingBox info={info} />;
  // The map also decides which states are framed: 0 or 99 has no entry and draws nothing. A new
  // framed status needs an entry here and a branch in FramedState.
  const exposureStatus = exposureStatuses.get(status);
  if (exposureStatus === undefined) return null;
  const pageData = new StatPageData({
    eventType: 'S020014',
    moduleID: 'S02',
    extra: {
      conversationId: model.conversationId ?? '',
      subscribeId: info.searchSubscribeId ?? '',
      messageId: info.messageId ?? '',
      query: model.lastQuery,
      status: exposureStatus,
      channelName: info.channelName ?? '',
    },
  });
  // Keyed by the state: a new state is a new exposure.
  return (
    <StatWidgetWrapper key={status} pageData={pageData}>
      <FramedState model={model} info={info} navigator={navigator} />
    </StatWidgetWrapper>
  );
});

/**
 * The default text stands in for a missing progress only; an empty string would be drawn as an
 * empty line. The box has the test id of the framed card, but no tap handler.
 */
function AnalysingBox({ info }: { info: MessageSubscribeInfo }): ReactNode {
  return (
    <div
      data-testid="message-subscribe-card"
      data-status={info.subscribeStatus}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.w8,
        boxSizing: 'border-box',
        width: '100%',
        padding: `${Adapt.r12}px ${Adapt.r16}px`,
        borderRadius: Adapt.r12,
        background: ThemeColors.main06.css,
      }}
    >
      <CommonLoading size={Adapt.w14} />
      <SingleLineText
        testId="subscribe-card-progress"
        text={info.subscribeProcessDetail ?? '分析中'}
        style={TextStyles.s1_100}
      />
    </div>
  );
}

/**
 * Draws the shared frame and picks its content by status. The failure has a background of its own;
 * 4, 5 and 11 share the other one. The whole frame takes the tap, including the part that looks
 * like a button.
 */
function FramedState({
  model,
  info,
  navigator,
}: {
  model: MessageCardModel;
  info: MessageSubscribeInfo;
  navigator: AppNavigator;
}): ReactNode {
  const status = info.subscribeStatus;
  const failed = status === 6;
  const background = failed
    ? 'assets/images/bg_sub_msg_failed.png'
    : 'assets/images/bg_sub_msg_success.png';
  // When no address is known for the asset the frame has no background, while data-asset still
  // names the one chosen.
  const url = assetUrl(background);
  return (
    <div
      data-asset={background}
      style={{
        overflow: 'hidden',
        width: '100%',
        borderRadius: Adapt.r12,
        background: url === undefined ? undefined : `url("${url}") center / 100% 100% no-repeat`,
      }}
    >
      <Pressable
        testId="message-subscribe-card"
        onTap={frameTap(model, info, navigator)}
        style={{ padding: Adapt.r12 }}
      >
        <div data-status={status}>
          {status === 4 ? <NothingToSubscribe /> : null}
          {status === 5 ? <Proposal info={info} /> : null}
          {failed ? <Failure /> : null}
          {status === 11 ? <Subscribed info={info} /> : null}
        </div>
      </Pressable>
    </div>
  );
}

/** What a tap on the frame does in each state; nothing for "nothing to subscribe". */
function frameTap(
  model: MessageCardModel,
  info: MessageSubscribeInfo,
  navigator: AppNavigator,
): (() => void) | undefined {
  switch (info.subscribeStatus) {
    case 5:
      // The tap handler cannot wait for the promise, so failures are caught and logged here;
      // otherwise they would surface as unhandled rejections.
      return () =>
        void openProposal(model, info, navigator).catch((error: unknown) =>
          Log.e(`MessageSubscribeCard onSuccessClick | ${String(error)}`),
        );
    case 6:
      // The retry is asked for with the ids of the raw message, not with those in the failed
      // record.
      return () =>
        OperationHelper.instance.subscribeClick(
          model.raw.conversationId ?? '',
          model.raw.messageId ?? '',
        );
    case 11:
      return () => ToastUtils.toast('已订阅相同频道');
    default:
      // Reached by status 4, the framed state without an action.
      return undefined;
  }
}

/**
 * Opens the proposal's detail page and, when the user subscribes there (the page closes with
 * the subscription), shows the answer as subscribed at once.
 */
async function openProposal(
  model: MessageCardModel,
  info: MessageSubscribeInfo,
  navigator: AppNavigator,
): Promise<void> {
  const searchSubscribeId = info.searchSubscribeId;
  // Without this id the detail page cannot be told which proposal to load, so nothing is opened or
  // reported.
  if (searchSubscribeId === undefined || searchSubscribeId === '') {
    Log.e('MessageSubscribeCard onSuccessClick subscribeId is null return');
    return;
  }
  const message = model.raw;
  // The promise is kept and not awaited yet, so that the tap is reported while the page opens.
  // Awaiting it here would delay the report until the user has closed the page.
  const closed = navigator.pushNamed<unknown>(
    SubscribeDetailRoute.instance.messageSubscribeRoute(
      info.channelName ?? '',
      message.conversationId ?? '',
      message.messageId ?? '',
      searchSubscribeId,
    ),
  );
  IStatistic.onStatClick('S020015', 'S02', {
    conversationId: model.conversationId ?? '',
    messageId: info.messageId ?? '',
    subscribeId: searchSubscribeId,
    channelName: info.channelName ?? '',
  });
  // Settles when the detail page closes, which may be long after the tap.
  const result = await closed;
  // The back arrow brings no ChannelItem, and then the proposal stays as it was. The class is
  // tested, so a plain object with similar fields is not taken for a subscription.
  if (!(result instanceof ChannelItem)) return;
  Log.d(`获取从订阅详情页 返回的数据: ${JSON.stringify(result.toJson())}`);
  // Builds a new record and leaves `info` unchanged. Ids, name and description come from the
  // proposal; push times, parameters and creation time come from the channel the page returned. A
  // null there becomes undefined, the form in which the card's fallbacks and the record's optional
  // fields treat a value as missing.
  const subscribed = Object.assign(new MessageSubscribeInfo(), {
    messageId: info.messageId,
    searchSubscribeId: info.searchSubscribeId,
    channelName: info.channelName,
    channelDescription: info.channelDescription,
    subscribeProcessDetail: '',
    subscribeStatus: 11,
    last: true,
    pushTime: result.pushTime ?? undefined,
    param: result.param ?? undefined,
    subscribeTime: result.createTime ?? undefined,
  });
  // Sets the answer's own subscribe mark to 1, apart from the record: the message keeps this mark
  // in its action, while the card draws from the record.
  DI.get(MessageService, { param1: message.conversationId ?? '' }).operationUpdate(
    message.messageId ?? '',
    new ActionModel(ActionModelScene.search, 'subscribe', 1, true, ''),
  );
  // This is what brings the card to status 11 without waiting for a push from the server.
  DI.get(SubscribeQueue).onSubInfoChange(subscribed);
}

/**
 * Cuts the sentence after two lines. The box display, its orientation, the clamp and the hidden
 * overflow work only together.
 */
function NothingToSubscribe(): ReactNode {
  return (
    <div
      style={{
        ...TextStyles.s1_100.css,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {nothingToSubscribe}
    </div>
  );
}

/**
 * Without an action there is no button, as for a channel already subscribed. The name takes the
 * remaining width and the button does not shrink, so a long name gives way first.
 */
function ChannelHeader({
  info,
  action,
}: {
  info: MessageSubscribeInfo;
  action?: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w6 }}>
      <AssetImage asset="assets/images/icon_sub_msg.png" width={Adapt.w20} height={Adapt.w20} />
      <SingleLineText
        testId="subscribe-card-channel"
        text={info.channelName ?? '频道名称'}
        style={TextStyles.t4}
        extra={{ flex: 1 }}
      />
      {action === undefined ? null : <SmallButton text={action} />}
    </div>
  );
}

/** The frame's button: only a look, the tap belongs to the whole frame. */
function SmallButton({ text }: { text: string }): ReactNode {
  return (
    <div style={{ flexShrink: 0, width: Adapt.w72 }}>
      <CommonButton
        text={text}
        style={CommonButtonStyle.confirmStyle}
        radius={Adapt.r99}
        fontSize={Adapt.sp12}
        height={Adapt.w26}
      />
    </div>
  );
}

/**
 * A proposal may come without a description; a fixed text then holds its place. The badge is shown
 * on each proposal, whatever the record says.
 */
function Proposal({ info }: { info: MessageSubscribeInfo }): ReactNode {
  return (
    <>
      <ChannelHeader info={info} action="立即添加" />
      <SingleLineText
        testId="subscribe-card-description"
        text={info.channelDescription ?? '频道描述'}
        style={TextStyles.s1_60}
        extra={{ marginTop: Adapt.h8 }}
      />
      <IconStatusWidget
        image="assets/images/member_val_icon.png"
        iconSize={Adapt.w14}
        text="限时免费"
        iconDistance={Adapt.w4}
        margin={`${Adapt.h8}px 0 0`}
        textStyles={TextStyles.s2.copyWith({ color: freeBadgeColor })}
      />
    </>
  );
}

/**
 * The button only repeats the invitation to retry; the tap is handled by the frame through
 * frameTap.
 */
function Failure(): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w8 }}>
      <span style={{ ...TextStyles.c3.css, flex: 1 }}>订阅失败，请重试</span>
      <SmallButton text="请重试" />
    </div>
  );
}

function Subscribed({ info }: { info: MessageSubscribeInfo }): ReactNode {
  // May come back undefined or as an empty string, for instance when the one value filled in is
  // empty. Both lead to the default text below, so the two checks there are needed.
  const params = MySubscribePageController.buildParams(info.param);
  // An empty string stands for a time that is missing, not a number or out of range; the clock and
  // the date are then left out together.
  const date = DateFormatUtil.subscribeTimeOrNone(info.subscribeTime, {
    formatStyle: 'yyyy-MM-dd',
  });
  // Shows the first push time and ignores later ones. An empty list gives undefined at position 0
  // and so ends in the same fallback as a missing list. With the key 每天 08:00 the label reads 每天
  // 08:00 推送.
  const pushTime = info.pushTime?.at(0)?.key ?? '推送时间';
  return (
    <>
      <ChannelHeader info={info} />
      <SingleLineText
        testId="subscribe-card-params"
        text={params === undefined || params === '' ? '默认参数' : params}
        style={TextStyles.s1_60}
        extra={{ marginTop: Adapt.h8 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w4, marginTop: Adapt.h8 }}>
        {/* A time that is missing or no date shows no date at all, rather than a wrong one. */}
        {date === '' ? null : (
          <>
            <AssetImage
              asset="assets/images/svg/clock_icon.svg"
              width={Adapt.w12}
              height={Adapt.w12}
            />
            <span data-testid="subscribe-card-date" style={TextStyles.s2_50.css}>
              {`${date} 订阅`}
            </span>
          </>
        )}
        <span style={{ flex: 1 }} />
        <span
          data-testid="subscribe-card-push-time"
          style={{
            ...TextStyles.s2.copyWith({ color: ThemeColors.main }).css,
            flexShrink: 0,
            padding: `${Adapt.r2}px ${Adapt.r6}px`,
            borderRadius: Adapt.r4,
            background: ThemeColors.main10.css,
          }}
        >
          {`${pushTime} 推送`}
        </span>
      </div>
    </>
  );
}
