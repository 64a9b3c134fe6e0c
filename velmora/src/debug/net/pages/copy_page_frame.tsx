import type { ReactNode } from 'react';
import { Adapt, AppClipboard } from 'tessellan';
import { BarButton } from './bar_button';

export interface CopyPageFrameProps {
  readonly testId: string;
  /** What "复制" puts on the clipboard. */
  readonly copyText: () => string;
  /** "Class::method" of the page, for the log of a refused copy. */
  readonly caller: string;
  readonly children: ReactNode;
}

/** A record tab: the "复制" button above its scrolling body. */
export function CopyPageFrame({
  testId,
  copyText,
  caller,
  children,
}: CopyPageFrameProps): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarButton text="复制" onTap={() => void AppClipboard.copyWithToast(copyText(), caller)} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${Adapt.w16}px ${Adapt.h20}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
