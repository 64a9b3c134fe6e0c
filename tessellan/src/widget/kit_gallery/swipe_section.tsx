import type { ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { SwipeAction } from '../swipe/swipe_action';
import { SwipeRow } from '../swipe/swipe_row';
import { GalleryEventLine, useGalleryEvents } from './gallery_events';
import { GallerySection } from './gallery_section';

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

/** Rows that a sideways swipe opens, with the actions of the subscription, history and favourite rows. */
export function SwipeSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  const action = (name: string) => () => note(`点了：${name}`);
  return (
    <GallerySection title="swipe">
      <SwipeRow
        testId="swipe-subscription"
        extentRatio={0.4}
        actions={
          <>
            <SwipeAction
              backgroundColor={ThemeColors.main06}
              onPressed={action('编辑')}
              spacing={Adapt.r8}
              label="编辑"
              iconPath="assets/images/svg/edit_icon.svg"
            />
            <SwipeAction
              backgroundColor={transparent}
              onPressed={action('删除')}
              spacing={Adapt.r8}
              label="删除"
              iconPath="assets/images/svg/delete_icon.svg"
            />
          </>
        }
      >
        <RowContent title="科技要闻 · 每天 08:00" onTap={action('订阅卡片')} />
      </SwipeRow>
      <SwipeRow
        testId="swipe-history"
        extentRatio={0.4}
        actions={
          <>
            <SwipeAction
              backgroundColor={ThemeColors.subRed06}
              onPressed={action('收藏')}
              spacing={Adapt.r8}
              label="收藏这条历史记录到我的收藏夹"
              iconPath="assets/images/search_history_collect.png"
            />
            <SwipeAction
              backgroundColor={white}
              onPressed={action('删除')}
              spacing={Adapt.r8}
              label="删除"
              iconPath="assets/images/search_hist_delete.png"
            />
          </>
        }
      >
        <RowContent title="今天有哪些科技新闻？" onTap={action('历史记录')} />
      </SwipeRow>
      <SwipeRow
        testId="swipe-favourite"
        extentRatio={0.2}
        actions={
          <SwipeAction
            backgroundColor={ThemeColors.subRed06}
            onPressed={action('取消')}
            spacing={Adapt.r8}
            label="取消"
            iconPath="assets/images/search_history_collect.png"
          />
        }
      >
        <RowContent title="收藏的回答：如何挑选跑鞋" onTap={action('收藏记录')} />
      </SwipeRow>
      <GalleryEventLine events={events} testId="swipe-events" />
    </GallerySection>
  );
}
