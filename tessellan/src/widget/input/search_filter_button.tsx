/*
 * Draws a 16-pixel filter icon centred in a 32-pixel tap target, so the area that reacts is twice
 * as wide and high as the picture; what a tap opens is left to the caller through `onTap`.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { AssetImage } from '../asset_image';
import { Pressable } from '../common/pressable';

export interface SearchFilterButtonProps {
  testId: string;
  label: string;
  onTap: () => void;
}

/** The filter icon at the end of a list's search row. */
export function SearchFilterButton({ testId, label, onTap }: SearchFilterButtonProps): ReactNode {
  return (
    <Pressable
      testId={testId}
      label={label}
      onTap={onTap}
      style={{
        width: 32,
        height: 32,
        marginLeft: Adapt.r4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AssetImage asset="assets/images/search_channel_icon.png" width={16} height={16} />
    </Pressable>
  );
}
