import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { AssetImage } from '../asset_image';
import { Pressable } from '../common/pressable';
import { useCloseSheet } from './modal_bottom_sheet';

/**
 * The close button at the right end of a sheet's header: the close picture, w18 square, in a
 * tap area as high as the header; `top` lifts the picture off the centre to that distance.
 */
export function SheetCloseButton({ width, top }: { width: number; top?: number }): ReactNode {
  const close = useCloseSheet();
  return (
    <Pressable
      testId="sheet-close"
      label="关闭"
      onTap={close}
      style={{
        width,
        flexShrink: 0,
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        alignItems: top === undefined ? 'center' : 'flex-start',
        paddingTop: top,
        boxSizing: 'border-box',
      }}
    >
      <AssetImage asset="assets/images/btn_close.png" width={Adapt.w18} height={Adapt.w18} />
    </Pressable>
  );
}
