/*
 * Draws one saved favourite as a swipeable card and opens it again on a tap. The entry's collect
 * type steers both: a digest gets the layout with the channel chip and opens in the detail page,
 * while other entries get the search layout and open in the chat. The card removes nothing itself;
 * its swipe action reports the delete operation to the parent through onOperate. A tap goes
 * through openEntry, which pushes the matching route and then sends a statistics event.
 */
import type { ReactNode } from 'react';
import { CollectType } from '../../business/collect/collect_type';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { PageRoute } from '../../foundation/navigator/route';
import { buildRoute } from '../../foundation/navigator/route_name';
import { Log } from '../../logger/log';
import type { CollectEntity } from '../../protocol/collect/collect_entities';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { IStatistic } from '../../statistic/i_statistic';
import { StatEvent, StatModule } from '../../statistic/stat_events';
import { DateFormatUtil } from '../../utils/date_format_util';
import { AssetImage } from '../../widget/asset_image';
import { SwipeAction } from '../../widget/swipe/swipe_action';
import { SwipeRow } from '../../widget/swipe/swipe_row';
import { Operate } from '../chat/history/operate';
import { InformationDetailPage } from '../dynamic/information_detail_page';
import { collectListPath } from './collect_routes';

const white = Color.argb(0xffffffff);

/** The entry's time as "yyyy-MM-dd HH:mm"; none below 1 ms. */
function entryTime(entity: CollectEntity): string {
  // The formatter takes the milliseconds as text. For a createTime of 0 or -5 it returns an empty
  // string, so both layouts keep their time element and simply leave it blank.
  return DateFormatUtil.subscribeTimeOrNone(String(entity.createTime));
}

/** A saved digest, of a subscription or a recommended one; any other entry is a conversation. */
export function isDigestEntry(entity: CollectEntity): boolean {
  // Tests for the digest kinds and not for the conversation kinds, so an unknown kind falls on the
  // conversation side: it gets the search layout and opens by its conversation id.
  const type = entity.getCollectType();
  return type === CollectType.subscribeMessage || type === CollectType.recommendMessage;
}

/** The digest type the detail page opens with: 1 for a recommended digest, else 0. */
export function detailTypeOf(entity: CollectEntity): number {
  // A recommended digest is type 1 whatever its isRecommend says; a subscription digest is type 1
  // only when isRecommend is exactly 1, so 2 gives 0. The final -1 stands for an entry that is no
  // digest and never reaches the detail page, because openEntry sends such entries to the chat.
  const type = entity.getCollectType();
  if (type === CollectType.recommendMessage) return 1;
  if (type === CollectType.subscribeMessage) return entity.isRecommend === 1 ? 1 : 0;
  return -1;
}

function Divider({ margin }: { margin: number }): ReactNode {
  return (
    <div style={{ height: 0.5, background: ThemeColors.divide.css, margin: `${margin}px 0` }} />
  );
}

/** A saved search or conversation: its title, search count and time. */
export function CollectSearch({ entity }: { entity: CollectEntity }): ReactNode {
  const time = entryTime(entity);
  // The title is held to one line and cut with an ellipsis. The automatic left margin on the time
  // takes up the free space of its row and so pushes the time to the right edge.
  return (
    <div
      data-testid="collect-search"
      style={{ padding: `${Adapt.r14}px ${Adapt.r16}px ${Adapt.r12}px` }}
    >
      <div
        data-testid="collect-item-title"
        style={{
          ...TextStyles.c2.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entity.title}
      </div>
      <Divider margin={Adapt.r10} />
      <div style={{ ...TextStyles.s3.css, display: 'flex', alignItems: 'center', gap: Adapt.r4 }}>
        <AssetImage asset="assets/images/icon_hourglass.png" width={Adapt.r12} height={Adapt.r12} />
        <span>{`搜索数：${entity.searchCount}`}</span>
        <span data-testid="collect-item-time" style={{ marginLeft: 'auto', whiteSpace: 'nowrap' }}>
          {time}
        </span>
      </div>
    </div>
  );
}

/** A saved digest: its title, the channel chip and the time. */
export function CollectSubscribe({ entity }: { entity: CollectEntity }): ReactNode {
  const time = entryTime(entity);
  // The title may take two lines, and a long unbroken word wraps instead of overflowing. The
  // channel chip can shrink below the width of its text and is capped at 60% of the row, so a long
  // channel name is cut with an ellipsis and leaves room for the time.
  return (
    <div
      data-testid="collect-subscribe"
      style={{ background: white.css, padding: `${Adapt.r14}px ${Adapt.r16}px ${Adapt.r12}px` }}
    >
      <div
        data-testid="collect-item-title"
        style={{
          ...TextStyles.t4.css,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {entity.title}
      </div>
      <Divider margin={Adapt.r10} />
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r8 }}>
        <span
          data-testid="collect-item-channel"
          style={{
            ...TextStyles.s3_80.css,
            minWidth: 0,
            maxWidth: '60%',
            padding: `${Adapt.r2}px ${Adapt.r6}px`,
            borderRadius: Adapt.r4,
            background: ThemeColors.main10.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entity.subscribeName}
        </span>
        <span
          data-testid="collect-item-time"
          style={{ ...TextStyles.s2_50.css, marginLeft: 'auto', whiteSpace: 'nowrap' }}
        >
          {time}
        </span>
      </div>
    </div>
  );
}

/** Opens the entry: a digest in its detail page, anything else as a conversation in the chat. */
function openEntry(navigator: AppNavigator, entity: CollectEntity, detailType: number): void {
  const digestEntry = isDigestEntry(entity);
  // Can be missing even on a digest entry; then neither branch below pushes a page.
  const digest = entity.subscribeMessage;
  // Stays undefined when nothing is opened, which the optional call on the catch below relies on.
  let opened: Promise<unknown> | undefined;
  if (!digestEntry) {
    // buildRoute escapes the values, so an id such as "c-1&keyword=x y" arrives as one parameter.
    // The "1" tells the chat that this conversation is already a favourite.
    opened = navigator.pushNamed(
      buildRoute('/historyPageWrapper', { conversationId: entity.conversationId, collect: '1' }),
    );
  } else if (digest !== null && digest !== undefined) {
    // The digest is held in a constant, so the check above still covers it inside the page
    // function, which runs later than this call.
    opened = navigator.push(
      new PageRoute({
        page: () => (
          <InformationDetailPage
            subscribeMessageId={digest.subscribeMessageId}
            name={digest.subscribeName}
            type={detailType}
          />
        ),
        arguments: collectListPath,
      }),
    );
  }
  // The push is not awaited: a failure is only logged, and the statistics event below goes out
  // without waiting for the page.
  opened?.catch((error: unknown) => Log.e(`CollectItem::openEntry | ${String(error)}`));
  // Counts the tap and not the opened page, so a digest entry without its digest is reported as
  // well. The type follows the kind of entry, with every entry that is no digest counted as a
  // search.
  IStatistic.onStatClick(StatEvent.favouriteOpened, StatModule.favourites, {
    type: digestEntry ? '动态' : '搜索',
  });
}

export interface CollectItemProps {
  /**
   * The row only names the operation. The parent has to carry it out, and the entry stays on
   * screen until the parent's list drops it.
   */
  readonly onOperate: (operate: Operate) => void;
  readonly entity: CollectEntity;
}

/**
 * One favourite on a rounded white card; a swipe to the left reveals "取消", which removes it,
 * and a tap opens it again.
 */
export function CollectItem({ onOperate, entity }: CollectItemProps): ReactNode {
  const navigator = useNavigator();
  // Computed here for every entry, so it may be -1; that value is passed on to openEntry but used
  // only when a digest page is built.
  const detailType = detailTypeOf(entity);
  const digestEntry = isDigestEntry(entity);
  const open = (): void => openEntry(navigator, entity, detailType);
  return (
    <div data-testid="collect-item" style={{ margin: `0 ${Adapt.r16}px` }}>
      <div style={{ borderRadius: Adapt.r12, overflow: 'hidden', background: white.css }}>
        <SwipeRow
          testId="collect-item-row"
          extentRatio={0.15}
          actions={
            <SwipeAction
              backgroundColor={ThemeColors.subRed06}
              spacing={Adapt.r4}
              label="取消"
              iconPath="assets/images/search_history_collect.png"
              onPressed={() => onOperate(Operate.delete)}
            />
          }
        >
          <div
            role="button"
            tabIndex={0}
            data-testid="collect-item-content"
            onClick={open}
            onKeyDown={(event) => {
              // A div with the button role gets no key handling from the browser, unlike a real
              // button, so Enter has to be wired to the same function as the click.
              if (event.key === 'Enter') open();
            }}
            style={{ background: white.css, cursor: 'pointer', outline: 'none' }}
          >
            {digestEntry ? <CollectSubscribe entity={entity} /> : <CollectSearch entity={entity} />}
          </div>
        </SwipeRow>
      </div>
    </div>
  );
}
