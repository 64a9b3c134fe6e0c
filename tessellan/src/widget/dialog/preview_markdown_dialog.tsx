/*
 * Frames a preview on a sheet surface: a fixed-height header with the badge and close button, and
 * below it the caller's content, placed in the sheet body as given. It holds no state of its own.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { SheetCloseButton } from './sheet_close_button';
import { SheetBody, SheetSurface } from './sheet_surface';

/** The frame of a channel's sample digest: the "预览" badge, a close button and the content. */
export function PreviewMarkdownDialog({ content }: { content: ReactNode }): ReactNode {
  // The space below follows the bottom bar but is capped: with a cap of 16, a bar of 34 gives 16
  // and a bar of 0 gives 0.
  return (
    <SheetSurface
      testId="preview-markdown-dialog"
      background={ThemeColors.bgNormal}
      radius={Adapt.r16}
      spaceBelow={Math.min(Adapt.bottomBarHeight, Adapt.h16)}
    >
      <div style={{ display: 'flex', height: Adapt.h50, flexShrink: 0 }}>
        <div style={{ flex: 1, paddingLeft: Adapt.r16 }}>
          <div
            style={{
              ...TextStyles.s3_mainColor.css,
              width: Adapt.w32,
              height: Adapt.w16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: ThemeColors.main30.css,
              borderRadius: `0 0 ${Adapt.r8}px ${Adapt.r8}px`,
            }}
          >
            预览
          </div>
        </div>
        <SheetCloseButton width={Adapt.w60} top={Adapt.r8} />
      </div>
      <SheetBody>{content}</SheetBody>
    </SheetSurface>
  );
}
