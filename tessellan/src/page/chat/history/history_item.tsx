/*
 * Draws one history record as a row and turns its gestures into calls on the host or the
 * navigator. The row keeps no state of its own: swipe actions go to the host's onOperate with an
 * Operate value, and a tap pushes a route built from the record. Once the pushed page's promise
 * resolves, bumpRevision is called; as drawing reads revisionOf, the observer then runs again and
 * rereads the record.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator_context';
import { buildRoute } from '../../../foundation/navigator/route_name';
import { Log } from '../../../logger/log';
import type { SearchHistoryEntity } from '../../../protocol/search/search_entities';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../../statistic/stat_events';
import { DateFormatUtil } from '../../../utils/date_format_util';
import { AssetImage } from '../../../widget/asset_image';
import { SwipeAction } from '../../../widget/swipe/swipe_action';
import { SwipeRow } from '../../../widget/swipe/swipe_row';
import { Operate } from './operate';

/**
 * Opaque white, alpha first. SwipeAction takes the Color itself, while the inline styles below
 * need its css form.
 */
const white = Color.argb(0xffffffff);
const collectedBadge = 'assets/images/icon_collected.png';

/** What a history row needs of its page. */
export interface HistoryRowHost {
  /** Read while the row draws: it draws again when the value changes. */
  revisionOf(item: SearchHistoryEntity): number;
  /** Draws the row again. */
  bumpRevision(item: SearchHistoryEntity): void;
  /** The page's handler of the row's swipe actions. */
  onOperate(item: SearchHistoryEntity, operate: Operate): void;
}

export interface HistoryItemProps {
  /**
   * Handed back to the host as it is in each call, so the host can tell by the record which row is
   * meant.
   */
  readonly item: SearchHistoryEntity;
  readonly host: HistoryRowHost;
}

/**
 * A plain component, not an observer, so it draws again only because HistoryItem creates it anew
 * on each draw. Wrapped in memo it would keep the old label and icon, as item and host can be the
 * same objects before and after a change of favourite.
 */
function FavouriteAction({ item, host }: HistoryItemProps): ReactNode {
  // Only the number 1 counts as a favourite. With 0 the label is '收藏' and the icon the uncollect
  // one; with 1 they are '取消' and the collect one.
  const collected = item.collected === 1;
  return (
    <SwipeAction
      backgroundColor={ThemeColors.subRed06}
      spacing={Adapt.r4}
      label={collected ? '取消' : '收藏'}
      iconPath={
        collected
          ? 'assets/images/search_history_collect.png'
          : 'assets/images/search_history_uncollect.png'
      }
      onPressed={() => {
        // The statistic uses the value captured when the row was drawn, not the record after
        // onOperate. A row drawn with collected 1 therefore reports historyFavouriteRemoved even
        // if the host has already changed the record.
        host.onOperate(item, Operate.collect);
        IStatistic.onStatClick(
          collected ? StatEvent.historyFavouriteRemoved : StatEvent.historyFavouriteAdded,
          StatModule.searchHistory,
        );
      }}
    />
  );
}

/**
 * One past conversation: its title, search count and time, the favourite badge, and the
 * favourite and delete actions behind a swipe to the left. A tap opens the conversation; the
 * row draws again when that page is closed, as its favourite may have changed there.
 */
export const HistoryItem = observer(function HistoryItem({
  item,
  host,
}: HistoryItemProps): ReactNode {
  // The result is dropped on purpose: reading it during the draw is what subscribes this observer.
  // Without this line a bumpRevision would leave the row as it was.
  host.revisionOf(item);
  const navigator = useNavigator();
  // An empty string means there is no time to show; the markup below then leaves the span out
  // altogether.
  const time = DateFormatUtil.subscribeTimeOrNone(item.createTime);
  // Counts the opening before navigating, so a push that fails has still been reported.
  const open = (): void => {
    IStatistic.onStatClick(StatEvent.historyOpened, StatModule.searchHistory, {
      query: item.title,
    });
    // The route parameters are read at the moment of the tap, with collected sent as text, for
    // example 1 as '1'. The failure handler is the second argument of then, so it logs a rejected
    // push only, not an error thrown by bumpRevision.
    navigator
      .pushNamed(
        buildRoute('/historyPageWrapper', {
          conversationId: item.conversationId,
          collect: String(item.collected),
        }),
      )
      .then(
        () => host.bumpRevision(item),
        (error: unknown) => Log.e(`HistoryItem::open | ${String(error)}`),
      );
  };
  // The outer box is the positioning parent of the badge and has no clipping. The badge must stay
  // outside the inner box, whose hidden overflow rounds the corners and cuts off the swiped
  // content.
  return (
    <div data-testid="history-item" style={{ position: 'relative', margin: `0 ${Adapt.r16}px` }}>
      <div style={{ borderRadius: Adapt.r12, overflow: 'hidden', background: white.css }}>
        <SwipeRow
          extentRatio={0.3}
          actions={
            <>
              <FavouriteAction item={item} host={host} />
              <SwipeAction
                backgroundColor={white}
                spacing={Adapt.r4}
                label="删除"
                iconPath="assets/images/search_hist_delete.png"
                onPressed={() => host.onOperate(item, Operate.delete)}
              />
            </>
          }
        >
          <div
            role="button"
            tabIndex={0}
            data-testid="history-item-content"
            onClick={open}
            onKeyDown={(event) => {
              // A div gets no click from the keyboard by itself, even with the button role, so
              // Enter is handled here.
              if (event.key === 'Enter') open();
            }}
            style={{
              background: white.css,
              padding: `${Adapt.r14}px ${Adapt.r16}px ${Adapt.r12}px`,
              cursor: 'pointer',
              outline: 'none',
            }}
          >
            <div
              data-testid="history-item-title"
              style={{
                ...TextStyles.c2.css,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title}
            </div>
            <div
              style={{
                height: 0.5,
                background: ThemeColors.divide.css,
                margin: `${Adapt.r10}px 0`,
              }}
            />
            <div
              style={{
                ...TextStyles.s3.copyWith({ color: ThemeColors.fontDesc }).css,
                display: 'flex',
                alignItems: 'center',
                gap: Adapt.r4,
              }}
            >
              <AssetImage
                asset="assets/images/icon_hourglass.png"
                width={Adapt.r12}
                height={Adapt.r12}
              />
              <span data-testid="history-item-count">{`搜索数：${item.searchCount}`}</span>
              {time === '' ? null : (
                <span
                  data-testid="history-item-time"
                  style={{ marginLeft: 'auto', whiteSpace: 'nowrap' }}
                >
                  {time}
                </span>
              )}
            </div>
          </div>
        </SwipeRow>
      </div>
      {item.collected === 1 ? (
        <AssetImage
          asset={collectedBadge}
          width={Adapt.r12}
          height={Adapt.r14}
          style={{ position: 'absolute', top: 0, left: Adapt.r17 }}
        />
      ) : null}
    </div>
  );
});
