import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { RightChevron } from '../subscribe/widget/right_chevron';
import type { SettingItem } from './setting_item';

export interface VerticalSettingCellProps {
  readonly item: SettingItem;
  readonly onTap: () => void;
}

/** The entry's picture: a vector picture fits the width, a bitmap takes the square. */
function EntryIcon({ icon }: { icon: string }): ReactNode {
  const size = Adapt.w20;
  return icon.endsWith('.svg') ? (
    <AssetImage asset={icon} width={size} height="auto" />
  ) : (
    <AssetImage asset={icon} width={size} height={size} />
  );
}

/** One row of a vertical group: picture, title and a chevron; the whole row takes the tap. */
export function VerticalSettingCell({ item, onTap }: VerticalSettingCellProps): ReactNode {
  return (
    <Pressable
      testId="setting-entry"
      label={item.title}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h52,
        padding: `0 ${Adapt.w12}px 0 ${Adapt.w16}px`,
      }}
    >
      <EntryIcon icon={item.icon} />
      <div style={{ width: Adapt.w12, flexShrink: 0 }} />
      <span style={TextStyles.c2.copyWith({ fontWeight: 400 }).css}>{item.title}</span>
      <div style={{ flex: 1 }} />
      <RightChevron />
    </Pressable>
  );
}
