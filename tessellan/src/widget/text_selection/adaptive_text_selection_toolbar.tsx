import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type {
  ContextMenuButtonItem,
  TextSelectionToolbarAnchors,
  ToolbarPlatform,
} from './context_menu_button_item';
import { usePressFeedback } from '../common/press_feedback';
import { TextSelectionToolbarButton } from './text_selection_toolbar_button';
import { toolbarLabel } from './toolbar_labels';

export interface AdaptiveTextSelectionToolbarProps {
  readonly buttonItems: readonly ContextMenuButtonItem[];
  readonly anchors: TextSelectionToolbarAnchors;
  readonly platform: ToolbarPlatform;
  readonly dark?: boolean;
}

/** Height of a phone toolbar, the gap it keeps to its anchor and to the screen's sides. */
const phoneToolbarHeight = 44;
const anchorGap = 8;
export const toolbarScreenPadding = 8;

/** Outer paddings of the Android look: the ends get more room than the joins between buttons. */
export function androidButtonPadding(
  index: number,
  count: number,
): { left: number; right: number } {
  return { left: index === 0 ? 14.5 : 9.5, right: index === count - 1 ? 14.5 : 9.5 };
}

/**
 * The phone toolbar's left edge: centred on its anchor, but never nearer than the padding to
 * either side of the screen (a toolbar wider than the screen starts at the left padding).
 */
export function phoneToolbarLeft(anchorX: number, width: number, screenWidth: number): number {
  const rightmost = screenWidth - toolbarScreenPadding - width;
  return Math.max(toolbarScreenPadding, Math.min(anchorX - width / 2, rightmost));
}

function phonePlacement(anchors: TextSelectionToolbarAnchors, width: number): CSSProperties {
  const roomAbove = anchors.primary.y - anchorGap - phoneToolbarHeight >= 0;
  const anchor = roomAbove ? anchors.primary : (anchors.secondary ?? anchors.primary);
  return {
    left: phoneToolbarLeft(anchor.x, width, window.innerWidth),
    top: roomAbove ? anchor.y - anchorGap : anchor.y + anchorGap,
    transform: roomAbove ? 'translateY(-100%)' : undefined,
  };
}

/** A phone toolbar placed by its anchors once its width is known, before it is painted. */
function PhoneToolbar({
  anchors,
  look,
  style,
  onMouseDown,
  children,
}: {
  anchors: TextSelectionToolbarAnchors;
  look: 'android' | 'iOS';
  style: CSSProperties;
  onMouseDown: (event: { preventDefault(): void }) => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Its items stay the same while it is shown: a new opening brings new anchors.
  useLayoutEffect(() => {
    const measured = ref.current?.getBoundingClientRect().width ?? 0;
    if (measured !== width) setWidth(measured);
  }, [anchors, width]);
  return (
    <div
      ref={ref}
      data-testid="selection-toolbar"
      data-look={look}
      onMouseDown={onMouseDown}
      // Its own width wherever it stands: near a side the screen would squeeze it.
      style={{ ...style, width: 'max-content', ...phonePlacement(anchors, width) }}
    >
      {children}
    </div>
  );
}

function AndroidButton({
  item,
  index,
  count,
}: {
  item: ContextMenuButtonItem;
  index: number;
  count: number;
}): ReactNode {
  const padding = androidButtonPadding(index, count);
  const press = usePressFeedback();
  return (
    <button
      type="button"
      data-testid="toolbar-button"
      {...press}
      onClick={item.onPressed}
      style={{
        border: 'none',
        background: 'transparent',
        paddingTop: 0,
        paddingBottom: 0,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        minHeight: phoneToolbarHeight,
        fontSize: 14,
        color: '#1B1C21',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {toolbarLabel(item, false)}
    </button>
  );
}

function DesktopButton({
  item,
  macLook,
}: {
  item: ContextMenuButtonItem;
  macLook: boolean;
}): ReactNode {
  const press = usePressFeedback();
  return (
    <button
      type="button"
      data-testid="toolbar-button"
      {...press}
      onClick={item.onPressed}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        padding: macLook ? '3px 12px' : '8px 16px',
        fontSize: macLook ? 13 : 14,
        cursor: 'pointer',
      }}
    >
      {toolbarLabel(item, macLook)}
    </button>
  );
}

/** The selection toolbar in the look of the platform, placed next to its anchors. */
export function AdaptiveTextSelectionToolbar({
  buttonItems,
  anchors,
  platform,
  dark = false,
}: AdaptiveTextSelectionToolbarProps): ReactNode {
  if (buttonItems.length === 0)
    return <div data-testid="selection-toolbar-empty" style={{ width: 0, height: 0 }} />;
  const count = buttonItems.length;
  const common: CSSProperties = {
    position: 'fixed',
    zIndex: 1000,
    display: 'flex',
    overflow: 'hidden',
  };
  // A press on the toolbar must not take the focus (and with it the selection) from the box.
  const keepFocus = (event: { preventDefault(): void }): void => event.preventDefault();
  switch (platform) {
    case 'android':
      return (
        <PhoneToolbar
          anchors={anchors}
          look="android"
          onMouseDown={keepFocus}
          style={{
            ...common,
            background: '#FFFFFF',
            borderRadius: 7,
            boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
          }}
        >
          {buttonItems.map((item, index) => (
            <AndroidButton key={index} item={item} index={index} count={count} />
          ))}
        </PhoneToolbar>
      );
    case 'iOS':
      return (
        <PhoneToolbar
          anchors={anchors}
          look="iOS"
          onMouseDown={keepFocus}
          style={{
            ...common,
            background: dark ? '#2C2C2EEB' : '#F5F5F5EB',
            borderRadius: 8,
          }}
        >
          {buttonItems.map((item, index) => (
            <TextSelectionToolbarButton
              key={index}
              item={item}
              label={toolbarLabel(item, true)}
              dark={dark}
            />
          ))}
        </PhoneToolbar>
      );
    case 'fuchsia':
    case 'linux':
    case 'windows':
    case 'macOS': {
      const macLook = platform === 'macOS';
      return (
        <div
          data-testid="selection-toolbar"
          data-look={macLook ? 'macOS' : 'desktop'}
          onMouseDown={keepFocus}
          style={{
            ...common,
            flexDirection: 'column',
            left: anchors.primary.x,
            top: anchors.primary.y,
            minWidth: 160,
            background: '#FFFFFF',
            borderRadius: macLook ? 6 : 4,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          }}
        >
          {buttonItems.map((item, index) => (
            <DesktopButton key={index} item={item} macLook={macLook} />
          ))}
        </div>
      );
    }
  }
}
