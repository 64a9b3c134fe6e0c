/*
 * Draws swipeable rows from a fixed table and reports what was tapped. Each entry becomes a
 * SwipeRow with its actions and a tappable content line; taps on either go through one helper to
 * note, and the event line below shows the events. Adding an entry to the table is enough to add a
 * row.
 */
import type { ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { SwipeAction } from '../swipe/swipe_action';
import { SwipeRow } from '../swipe/swipe_row';
import { GalleryEventLine, useGalleryEvents } from './gallery_events';
import { GallerySection } from './gallery_section';

/**
 * The top byte is the alpha: 00 gives full transparency, and ff below gives opaque white.
 */
const transparent = Color.argb(0x00000000);
const white = Color.argb(0xffffffff);

function RowContent({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div
      onClick={onTap}
      style={{
        ...TextStyles.c3.css,
        height: Adapt.h60,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${Adapt.r16}px`,
        background: ThemeColors.bgNormal.css,
        borderBottom: `1px solid ${ThemeColors.fontTitle08.css}`,
      }}
    >
      {title}
    </div>
  );
}

/**
 * The label is also the React key of the action, so two actions of one row can't share a label.
 */
interface GalleryAction {
  readonly label: string;
  /** What the event line says when the action is tapped; the label when none is given. */
  readonly event?: string;
  /**
   * A Color object and not a CSS string, so theme colours and the two constants above can both be
   * used.
   */
  readonly backgroundColor: Color;
  readonly iconPath: string;
}

/**
 * The test id doubles as the React key, so it must be unique in the table.
 */
interface GalleryRow {
  readonly testId: string;
  readonly title: string;
  /** What the event line says when the row itself is tapped. */
  readonly event: string;
  /**
   * The table gives 0.2 for each action: 0.4 for the rows with two and 0.2 for the row with one.
   * Keep to this when adding an action, so that the shares stay alike.
   */
  readonly extentRatio: number;
  readonly actions: readonly GalleryAction[];
}

/**
 * The history row pairs a very long label with a short event text, so it tries out a label that
 * may not fit while the event line stays brief. Icons come as both SVG and PNG.
 */
const rows: readonly GalleryRow[] = [
  {
    testId: 'swipe-subscription',
    title: '科技要闻 · 每天 08:00',
    event: '订阅卡片',
    extentRatio: 0.4,
    actions: [
      {
        label: '编辑',
        backgroundColor: ThemeColors.main06,
        iconPath: 'assets/images/svg/edit_icon.svg',
      },
      {
        label: '删除',
        backgroundColor: transparent,
        iconPath: 'assets/images/svg/delete_icon.svg',
      },
    ],
  },
  {
    testId: 'swipe-history',
    title: '今天有哪些科技新闻？',
    event: '历史记录',
    extentRatio: 0.4,
    actions: [
      {
        label: '收藏这条历史记录到我的收藏夹',
        event: '收藏',
        backgroundColor: ThemeColors.subRed06,
        iconPath: 'assets/images/search_history_collect.png',
      },
      { label: '删除', backgroundColor: white, iconPath: 'assets/images/search_hist_delete.png' },
    ],
  },
  {
    testId: 'swipe-favourite',
    title: '收藏的回答：如何挑选跑鞋',
    event: '收藏记录',
    extentRatio: 0.2,
    actions: [
      {
        label: '取消',
        backgroundColor: ThemeColors.subRed06,
        iconPath: 'assets/images/search_history_collect.png',
      },
    ],
  },
];

/** Rows that a sideways swipe opens, with the actions of the subscription, history and favourite rows. */
export function SwipeSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  // Returns a handler, so calling it while rendering notes nothing yet. An action without an event
  // falls back to its label: 编辑 gives "点了：编辑", while the long history label gives "点了：收藏".
  const tapped = (name: string) => () => note(`点了：${name}`);
  return (
    <GallerySection title="swipe">
      {rows.map((row) => (
        <SwipeRow
          key={row.testId}
          testId={row.testId}
          extentRatio={row.extentRatio}
          actions={row.actions.map((action) => (
            <SwipeAction
              key={action.label}
              backgroundColor={action.backgroundColor}
              onPressed={tapped(action.event ?? action.label)}
              spacing={Adapt.r8}
              label={action.label}
              iconPath={action.iconPath}
            />
          ))}
        >
          <RowContent title={row.title} onTap={tapped(row.event)} />
        </SwipeRow>
      ))}
      <GalleryEventLine events={events} testId="swipe-events" />
    </GallerySection>
  );
}
