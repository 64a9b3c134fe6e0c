/*
 * Draws one subscription as a card and, when the list lends an operation, puts it in a swipe row
 * with edit and delete. Nothing here keeps state: the item comes in as a prop, and changes go out
 * through the navigator or the operation. Opening, editing and deleting all go ahead only when
 * both the subscription id and the channel id have text. Deleting first passes through a
 * confirmation dialog, and taps to open or delete are counted even when an id is missing.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { useNavigator } from '../../../foundation/navigator/navigator_context';
import type { ChannelItem } from '../../../protocol/my_subscribe/channel_item';
import { Color } from '../../../res/color';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../../statistic/stat_events';
import { DateFormatUtil } from '../../../utils/date_format_util';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { DialogAction, DialogActionStyle } from '../../../widget/dialog/dialog_action';
import { DialogUtils } from '../../../widget/dialog/dialog_utils';
import { SwipeAction } from '../../../widget/swipe/swipe_action';
import { SwipeRow } from '../../../widget/swipe/swipe_row';
import { MySubscribePageController } from '../my_subscribe_page_controller';
import { SubscribeDetailRoute } from '../subscribe_detail_route';
import type { ChannelCardOperation } from './channel_card_operation';
import { ChannelPicture } from './channel_picture';

/**
 * These three texts stand in for missing data on the card. The default name also goes into the
 * statistics, while navigation and editing pass an empty name instead.
 */
const defaultName = '频道名称';
const defaultPushTime = '推送时间';
const defaultParams = '默认参数';
const expiredStatus = 11;
const cardColor = Color.argb(0xb4ffffff);
const transparent = Color.argb(0x00000000);
/** The card starts this far below the row's top; the picture fills the space and overlaps it. */
const pictureOverlap = 12;
/** The share of the row's width that the open "编辑" and "删除" take. */
const actionsExtent = 0.3;

/**
 * The type predicate lets callers pass the nullable ids on as plain strings. Only null and the
 * empty string fail; a text of spaces passes.
 */
function hasText(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Opens the subscription when both of its ids are known; the tap is counted in every case. */
function openSubscription(navigator: AppNavigator, item: ChannelItem): void {
  if (hasText(item.subscribeId) && hasText(item.channelId)) {
    // A null name becomes an empty string here, not the default shown on the card, so the detail
    // route never receives the placeholder as a real name.
    void navigator.pushNamed(
      SubscribeDetailRoute.instance.getSubscribeDetailRoute(
        item.channelId,
        item.name ?? '',
        SubscribeDetailRoute.instance.myChannelList,
        item.subscribeId,
      ),
    );
  }
  // Stands outside the id check so that a tap which opens nothing is still counted. Any status
  // other than 11, a missing one included, is reported as "生效中".
  IStatistic.onStatClick(StatEvent.myChannelCard, StatModule.myChannelCards, {
    channelName: item.name ?? defaultName,
    type: item.status === expiredStatus ? '已失效' : '生效中',
  });
}

/**
 * Counts twice at most: once when the dialog is requested and once more when the deletion is
 * confirmed. The difference between the two counts is the number of users who backed out.
 */
function confirmDelete(item: ChannelItem, operation: ChannelCardOperation): void {
  const channelName = item.name ?? defaultName;
  IStatistic.onStatClick(StatEvent.myChannelCardDelete, StatModule.myChannelCards, {
    channelName,
  });
  const remove = new DialogAction('删除频道', DialogActionStyle.main, true, () => {
    if (hasText(item.subscribeId) && hasText(item.channelId)) {
      // The promise is not awaited, so the confirmation below is counted without waiting for the
      // reply to the deletion.
      void operation.deleteItem(item.channelId, item.subscribeId);
    }
    IStatistic.onStatClick(
      StatEvent.channelCardDeleteConfirmed,
      StatModule.channelCardDeleteDialog,
      { channelName },
    );
  });
  // Has no callback, so choosing it leaves the subscription as it is and counts nothing.
  const keep = new DialogAction('我再想想', DialogActionStyle.normal, true);
  DialogUtils.showMessageBottomDialog(
    [remove, keep],
    '删除后将不再为你推送该频道最新动态',
    '删除频道',
  );
}

/**
 * Does nothing when either id is null or empty. Unlike opening and deleting, an edit tap is not
 * counted here.
 */
function edit(item: ChannelItem, operation: ChannelCardOperation): void {
  if (hasText(item.subscribeId) && hasText(item.channelId)) {
    operation.editItem(item.channelId, item.name ?? '', item.subscribeId);
  }
}

/** The date the subscription was made and its first push time, at the card's right. */
function SubscribeLine({ item }: { item: ChannelItem }): ReactNode {
  // An empty result means there is no date to show, and the clock icon is then left out together
  // with the text.
  const date = DateFormatUtil.subscribeTimeOrNone(item.createTime, { formatStyle: 'yyyy-MM-dd' });
  // Only the first push time is shown. A null list, an empty list and a missing key all fall
  // through to the default text, but an empty key would be kept, because `??` replaces only null
  // and undefined.
  const pushTime = item.pushTime?.[0]?.key ?? defaultPushTime;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
      {date === '' ? null : (
        <>
          <AssetImage asset="assets/images/svg/clock_icon.svg" width={12} height={12} />
          <span data-testid="channel-card-date" style={TextStyles.s2.css}>
            {`${date} 订阅`}
          </span>
        </>
      )}
      <span
        data-testid="channel-card-push-time"
        style={{
          ...TextStyles.s2.css,
          color: ThemeColors.main.css,
          background: ThemeColors.main10.css,
          padding: '1px 6px',
          borderRadius: 4,
          whiteSpace: 'nowrap',
        }}
      >
        {pushTime}
      </span>
    </div>
  );
}

function CardBody({ item, onTap }: { item: ChannelItem; onTap: () => void }): ReactNode {
  // Null is turned into undefined for `buildParams`. Both an undefined and an empty summary end up
  // as the default text below, so the line is never blank.
  const summary = MySubscribePageController.buildParams(item.param ?? undefined);
  // The 12px padding and the picture's -12px offset cancel out, putting the picture at the row's
  // top edge. Being 36px high, it then covers the card's first 24px. Changing `pictureOverlap`
  // moves both together. The expired mark ignores pointer events, so a tap on it still opens the
  // card.
  return (
    <div style={{ position: 'relative', paddingTop: pictureOverlap }}>
      <Pressable
        testId="channel-card"
        onTap={onTap}
        style={{
          position: 'relative',
          padding: '10px 16px 12px',
          borderRadius: 12,
          backgroundColor: cardColor.css,
        }}
      >
        <div style={{ position: 'absolute', top: -pictureOverlap, left: 16 }}>
          <ChannelPicture themeImage={item.themeImage} />
        </div>
        <SubscribeLine item={item} />
        <SingleLineText
          testId="channel-card-name"
          text={item.name ?? defaultName}
          style={TextStyles.t3}
          extra={{ marginTop: 10 }}
        />
        <SingleLineText
          testId="channel-card-params"
          text={summary === undefined || summary === '' ? defaultParams : summary}
          style={TextStyles.s1}
          extra={{ marginTop: 4 }}
        />
        {item.status === expiredStatus ? (
          <AssetImage
            asset="assets/images/sub_water_icon.png"
            width={50}
            height={50}
            style={{ position: 'absolute', top: 0, left: 92, pointerEvents: 'none' }}
          />
        ) : null}
      </Pressable>
    </div>
  );
}

/**
 * One subscription: picture, date, first push time, name and parameter summary, with the
 * expired mark. With an operation, a swipe to the left reveals "编辑" and "删除".
 */
export function ChannelCard({
  item,
  operation,
}: {
  item: ChannelItem;
  operation?: ChannelCardOperation;
}): ReactNode {
  const navigator = useNavigator();
  // The same body serves both layouts below, so a tap on the card behaves alike with and without
  // swipe actions.
  const body = <CardBody item={item} onTap={() => openSubscription(navigator, item)} />;
  // Without an operation there is nothing for edit or delete to call, so the swipe row is left out
  // altogether; the top margin stays the same in both cases.
  if (operation === undefined) return <div style={{ marginTop: 10 }}>{body}</div>;
  return (
    <div style={{ marginTop: 10 }}>
      <SwipeRow
        testId="channel-card-row"
        extentRatio={actionsExtent}
        actions={
          <>
            <SwipeAction
              backgroundColor={ThemeColors.main06}
              onPressed={() => edit(item, operation)}
              spacing={8}
              label="编辑"
              iconPath="assets/images/svg/edit_icon.svg"
            />
            <SwipeAction
              backgroundColor={transparent}
              onPressed={() => confirmDelete(item, operation)}
              spacing={8}
              label="删除"
              iconPath="assets/images/svg/delete_icon.svg"
            />
          </>
        }
      >
        {body}
      </SwipeRow>
    </div>
  );
}
