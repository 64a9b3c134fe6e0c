/*
 * Draws one toolbar entry as a button at least 44 pixels wide and high. The caller passes the
 * wording separately from the entry, and the scan-text type shows a drawn icon in its place.
 * Pointer events drive a pressed flag, which reaches the styling through `data-pressed`, and
 * releasing the pointer runs the entry's own action.
 */
import { useState, type ReactNode } from 'react';
import { ContextMenuButtonType, type ContextMenuButtonItem } from './context_menu_button_item';
import { pressClassName, pressShade } from '../common/press_feedback';

export interface TextSelectionToolbarButtonProps {
  readonly item: ContextMenuButtonItem;
  /**
   * Needed beside `item`, whose own label is meant for custom entries. A scan-text entry doesn't
   * show it.
   */
  readonly label: string;
  readonly dark?: boolean;
}

/** The scan-text icon: four rounded corner brackets around three lines of text. */
function ScanTextIcon({ color }: { color: string }): ReactNode {
  // The top left corner, from the left edge up and round to the top edge. The view box is centred
  // on 0,0, so plain rotations place the other three: at 90 degrees the start (-6.5, -3) lands on
  // (3, -6.5), at the top right.
  const bracket = 'M-6.5 -3 V-5.5 A1 1 0 0 1 -5.5 -6.5 H-3';
  return (
    <svg width={13} height={13} viewBox="-6.5 -6.5 13 13" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth={1} strokeLinecap="round" strokeLinejoin="round">
        {[0, 90, 180, 270].map((turn) => (
          <path key={turn} d={bracket} transform={`rotate(${turn})`} />
        ))}
        <path d="M-3 -3 H3 M-3 0 H3 M-3 3 H1" />
      </g>
    </svg>
  );
}

/**
 * The iOS-look toolbar button: shaded while pressed, the action on release; a touch that is
 * cancelled or slides off runs nothing.
 */
export function TextSelectionToolbarButton({
  item,
  label,
  dark = false,
}: TextSelectionToolbarButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    <button
      type="button"
      data-testid="toolbar-button"
      className={pressClassName}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => {
        // The shade is cleared before the action runs, as an action may close the toolbar that
        // holds this button.
        setPressed(false);
        item.onPressed();
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 44,
        minHeight: 44,
        padding: '18px 16px',
        border: 'none',
        borderRadius: 0,
        background: 'transparent',
        ...pressShade(dark ? '#FFFFFF10' : '#00000010'),
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {item.type === ContextMenuButtonType.scanText ? (
        <ScanTextIcon color={color} />
      ) : (
        <span
          style={{
            fontSize: 15,
            fontWeight: 400,
            letterSpacing: -0.15,
            lineHeight: 1.15,
            color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}
