import { useEffect, useState, type ReactNode } from 'react';
import type {
  ChannelParamValue,
  SubscribeDetailDataChannelParam,
} from '../../../protocol/subscribe/subscribe_detail_entity';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import { SingleLineText } from '../../../widget/common/single_line_text';
import { useCloseSheet } from '../../../widget/dialog/modal_bottom_sheet';
import { TabBar } from '../../../widget/tab/tab_bar';
import { TabController } from '../../../widget/tab/tab_controller';
import { TabSizeIndicator } from '../../../widget/tab/tab_indicators';
import { TabPager } from '../../../widget/tab/tab_pager';
import { SubscribeCascadeController } from '../subscribe_cascade_controller';
import { RightChevron } from './right_chevron';

const selectedColor = Color.argb(0xff2a6ee9);
const tabRowHeight = 32;

export interface SubscribeCascadeViewProps {
  readonly param: SubscribeDetailDataChannelParam;
  /** Called with the chosen path, root first, once it has been written into the tree. */
  readonly onSelect: (path: readonly ChannelParamValue[]) => void;
}

/** The picker's state: its logic, the tabs of the titles and the pager of the levels. */
interface PickerState {
  readonly cascade: SubscribeCascadeController;
  readonly tabs: TabController;
  readonly pages: TabController;
}

/** The picker as it opens: the clicked path rebuilt from the saved choice, shown at its end. */
function openPicker(param: SubscribeDetailDataChannelParam): PickerState {
  const cascade = new SubscribeCascadeController();
  cascade.resetClicked(param.optionalValueSet, true);
  cascade.initCascadeLists(param);
  const last = cascade.tabTitles.length - 1;
  return {
    cascade,
    tabs: new TabController({ length: cascade.tabTitles.length, initialIndex: last }),
    pages: new TabController({ length: cascade.optionLevels.length, initialIndex: last }),
  };
}

/** Releases a tab or page controller when the picker has stopped using it. */
function useReleased(controller: TabController): void {
  useEffect(() => () => controller.dispose(), [controller]);
}

function CascadeRow({ entry, onTap }: { entry: ChannelParamValue; onTap: () => void }): ReactNode {
  const mark =
    entry.optionalValueSet.length > 0 ? (
      <RightChevron />
    ) : entry.checked ? (
      <AssetImage asset="assets/images/option_checked.png" width={Adapt.w18} height={Adapt.w18} />
    ) : null;
  return (
    <Pressable
      testId="cascade-row"
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${Adapt.r14}px 0` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <SingleLineText text={entry.key} style={TextStyles.c1} />
      </div>
      {mark}
    </Pressable>
  );
}

/**
 * The picker of an option tree: a tab per entry chosen so far, a page per level, and a leaf
 * that ends the choice. The path is tapped out in the `clicked` marks and written into the
 * `checked` marks only when a leaf is reached; closing earlier leaves the saved choice alone.
 */
export function SubscribeCascadeView({ param, onSelect }: SubscribeCascadeViewProps): ReactNode {
  const close = useCloseSheet();
  const [picker, setPicker] = useState(() => openPicker(param));
  const { cascade, tabs, pages } = picker;
  useReleased(tabs);
  useReleased(pages);

  const tap = (level: number, entry: ChannelParamValue): void => {
    cascade.onClickedItem(cascade.optionLevels[level], entry);
    cascade.initCascadeLists(param);
    const opensLevel = entry.optionalValueSet.length > 0;
    const path = opensLevel ? undefined : cascade.getSelectItem();
    if (path !== undefined) {
      onSelect(path);
      close();
      return;
    }
    const titles = cascade.tabTitles.length;
    const nextTabs = new TabController({
      length: titles,
      initialIndex: Math.min(tabs.index, titles - 1),
    });
    if (!opensLevel) {
      setPicker({ cascade, tabs: nextTabs, pages });
      return;
    }
    // The entry's children are the next page; the tab row stays on the entry just chosen.
    nextTabs.animateTo(level);
    const nextPages = new TabController({
      length: cascade.optionLevels.length,
      initialIndex: level + 1,
    });
    setPicker({ cascade, tabs: nextTabs, pages: nextPages });
  };

  const height = cascade.getColumnHeight();
  return (
    <div
      data-testid="subscribe-cascade-view"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ flexShrink: 0 }}>
        <TabBar
          testId="cascade-tabs"
          controller={tabs}
          height={tabRowHeight}
          tabs={cascade.tabTitles.map((title, index) => (
            <span key={index}>{title}</span>
          ))}
          indicator={new TabSizeIndicator({ color: selectedColor, width: Adapt.w3 }, Adapt.w12)}
          labelColor={selectedColor}
          unselectedLabelColor={ThemeColors.fontTitle60}
          labelStyle={TextStyles.c3.copyWith({ color: selectedColor })}
          unselectedLabelStyle={TextStyles.c3_60}
          onTap={(index) => pages.jumpTo(index)}
        />
      </div>
      <div
        data-testid="cascade-pages"
        style={{
          width: Adapt.screenWidth,
          boxSizing: 'border-box',
          padding: `0 ${Adapt.r16}px`,
          height,
          // Capped by the sheet, the pages shrink and their rows scroll.
          flexShrink: 1,
          minHeight: 0,
        }}
      >
        <TabPager
          testId="cascade-pager"
          controller={pages}
          pages={cascade.optionLevels.map((level, index) => (
            <div
              key={index}
              data-testid="cascade-page"
              style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}
            >
              {level.map((entry, row) => (
                <div key={row}>
                  {row > 0 ? (
                    <div style={{ height: Adapt.w0_5, background: ThemeColors.main16.css }} />
                  ) : null}
                  <CascadeRow entry={entry} onTap={() => tap(index, entry)} />
                </div>
              ))}
            </div>
          ))}
        />
      </div>
    </div>
  );
}
