/*
 * Frames a page with a fixed-height header, holding just a back arrow, above the caller's content.
 * It asks for the page-header look of the system bars once on mount, and a tap on the arrow pops
 * the navigator at once, with no callback to hold it back.
 */
import { useEffect, type ReactNode } from 'react';
import { Log } from '../../logger/log';
import { SystemBars } from '../../utils/system_bars/system_bars';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import type { CommonExitMode } from './common_app_bar';
import { Pressable } from './pressable';

export interface CommonPageProps {
  readonly content: ReactNode;
  readonly exitMode?: CommonExitMode;
}

/** The standard back arrow. */
function BackArrow({ size }: { size: number }): ReactNode {
  // Drawn in 24 units and scaled to `size`, stroke included. It is hidden from screen readers, as
  // the button around it carries the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5m6-7-7 7 7 7"
        fill="none"
        stroke={ThemeColors.fontTitle.css}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A page frame: a transparent header with a back arrow over the content. */
export function CommonPage({ content }: CommonPageProps): ReactNode {
  const navigator = useNavigator();
  // A failed request is only logged; the page shows all the same.
  useEffect(() => {
    SystemBars.platform
      .applyPageHeaderStyle()
      .catch((error: unknown) => Log.e(`CommonPage::systemBars | ${String(error)}`));
  }, []);
  // The full height needs a parent with a set height. The zero minimum height on the content's box
  // lets it shrink to the space left, so long content can scroll inside it.
  return (
    <div
      data-testid="common-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'transparent',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: Adapt.h45, flexShrink: 0 }}>
        <Pressable
          label="返回"
          testId="common-page-back"
          onTap={() => navigator.pop()}
          style={{
            width: Adapt.w60,
            height: Adapt.h45,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrow size={Adapt.w20} />
        </Pressable>
        <span style={{ ...TextStyles.t1.copyWith({ fontWeight: 400 }).css }} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}
