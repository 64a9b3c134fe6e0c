/*
 * Draws the page header and handles leaving the page from it. On mount it asks the current
 * system-bar platform for the page-header look. A tap on the arrow first awaits the page's own
 * callback, if there is one, and pops the navigator unless the answer is false or the header has
 * been unmounted meanwhile. Errors from either path are logged and go no further.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { Log } from '../../logger/log';
import type { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import type { TextStyle } from '../../res/text_style';
import { w } from '../../utils/scrren_adapt/size_extension';
import { SystemBars } from '../../utils/system_bars/system_bars';
import { AssetImage } from '../asset_image';
import { Pressable } from './pressable';
import { SingleLineText } from './single_line_text';

/** How a page header lets the user leave; the app always uses `back`. */
export enum CommonExitMode {
  back = 'back',
}

/** A title that can change while the bar is shown. */
export interface ObservableTitle {
  /**
   * The read has to be one MobX tracks, such as that of an observable box; otherwise a change
   * shows only at the next render.
   */
  get(): string | undefined;
}

export interface CommonAppBarProps {
  /**
   * Ignored whenever `titleRx` is given, even while that holds undefined.
   */
  readonly titleText?: string;
  /** Wins over `titleText`; the title follows its changes. */
  readonly titleRx?: ObservableTitle;
  readonly titleStyle?: TextStyle;
  readonly bgColor?: Color;
  /**
   * Placed at the right end; outside the phone app a gap of Adapt.w90 follows it.
   */
  readonly rightWidget?: ReactNode;
  /** Decides whether back leaves the page: false keeps it, true or nothing leaves. */
  readonly onBackBtnClick?: () => Promise<boolean | void> | boolean | void;
  readonly exitMode?: CommonExitMode;
}

const backIcon = 'assets/images/svg/navbar_back.svg';

/**
 * An observer of its own, so that a title change renders just the title again and not the whole
 * header.
 */
const BarTitle = observer(function BarTitle({
  titleText,
  titleRx,
  style,
}: {
  titleText?: string;
  titleRx?: ObservableTitle;
  style: TextStyle;
}): ReactNode {
  // With titleRx holding undefined and titleText "A" the result is empty, not "A".
  const text = titleRx !== undefined ? (titleRx.get() ?? '') : (titleText ?? '');
  return (
    <SingleLineText
      testId="app-bar-title"
      text={text}
      style={style}
      extra={{ textAlign: 'center' }}
    />
  );
});

/** The page header: back arrow, centred one-line title and actions, Adapt.h45 high. */
export const CommonAppBar = observer(function CommonAppBar({
  titleText,
  titleRx,
  titleStyle = TextStyles.t2,
  bgColor = ThemeColors.transparent,
  rightWidget,
  onBackBtnClick,
}: CommonAppBarProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on one instance,
    // which would otherwise leave the flag false.
    mounted.current = true;
    SystemBars.platform
      .applyPageHeaderStyle()
      .catch((error: unknown) => Log.e(`CommonAppBar::systemBars | ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, []);

  // A plain answer and a promise are both awaited. If the callback throws or rejects, the pop is
  // not reached and the page stays.
  const back = async (): Promise<void> => {
    const leave = onBackBtnClick === undefined ? undefined : await onBackBtnClick();
    // A page removed while the callback ran is not there to be left.
    if (leave !== false && mounted.current) navigator.pop();
  };

  // The side columns share the free space equally but never get narrower than their content, which
  // centres the title while both sides fit their share. The middle column may shrink to nothing,
  // so a long title gives way before the arrow or the actions do.
  return (
    <header
      data-testid="common-app-bar"
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
        alignItems: 'center',
        height: Adapt.h45,
        flexShrink: 0,
        background: bgColor.css,
      }}
    >
      <div style={{ width: Adapt.w35 }}>
        <Pressable
          label="返回"
          testId="app-bar-back"
          onTap={() =>
            void back().catch((error: unknown) => Log.e(`CommonAppBar::back | ${String(error)}`))
          }
          style={{
            boxSizing: 'border-box',
            height: Adapt.h45,
            paddingLeft: Adapt.r12,
            paddingRight: Adapt.r8,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AssetImage asset={backIcon} width={w(15)} height={w(15)} />
        </Pressable>
      </div>
      <BarTitle titleText={titleText} titleRx={titleRx} style={titleStyle} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {rightWidget}
        <div style={{ width: PlatformDelegate.instance.isApp ? 0 : Adapt.w90, flexShrink: 0 }} />
      </div>
    </header>
  );
});
