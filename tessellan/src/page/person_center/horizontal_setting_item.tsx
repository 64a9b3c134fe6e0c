/*
 * Lays out a list of entries as equal columns of picture over title and reports a tap by position.
 * It holds no state and does not know what an entry does: the caller maps the index back to its
 * own list.
 */
import { Fragment, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { settingCardColor } from './setting_card';
import type { SettingItem } from './setting_item';

export interface HorizontalSettingItemProps {
  /**
   * The order is the display order, and the index given to `onTap` counts in it. Each entry's
   * `type` is its React key, so a type may appear only once in the row.
   */
  readonly items: readonly SettingItem[];
  /** Receives the index of the tapped entry. */
  readonly onTap: (index: number) => void;
}

/** The quick-entry row: the entries side by side in one card, a thin divider between two. */
export function HorizontalSettingItem({ items, onTap }: HorizontalSettingItemProps): ReactNode {
  // A divider follows every entry but the last: three entries get one after index 0 and one after
  // index 1, a single entry gets none. `flex: 1` shares the width equally, and the picture takes
  // its height from `w32` as well, so it stays square.
  return (
    <div
      data-testid="horizontal-setting-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: settingCardColor.css,
        border: `${Adapt.w1}px solid #FFFFFF`,
        borderRadius: Adapt.r12,
        padding: `${Adapt.h16}px 0`,
      }}
    >
      {items.map((item, index) => (
        <Fragment key={item.type}>
          <Pressable
            testId="setting-entry"
            label={item.title}
            onTap={() => onTap(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              flex: 1,
              borderRadius: Adapt.r8,
            }}
          >
            <AssetImage asset={item.icon} width={Adapt.w32} height={Adapt.w32} />
            <div style={{ height: Adapt.h6 }} />
            <span style={TextStyles.c3.css}>{item.title}</span>
          </Pressable>
          {index < items.length - 1 ? (
            <div
              data-testid="setting-entry-divider"
              style={{
                width: Adapt.w1,
                height: Adapt.h24,
                background: ThemeColors.divide.css,
                flexShrink: 0,
              }}
            />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
