/*
 * Draws a pressable cell that runs its callback and then closes the row around it. The row is
 * reached through context, so the cell also works outside one, where nothing is closed.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../res/color';
import { usePressFeedback } from '../common/press_feedback';
import { useSwipeRow } from './swipe_row';

export interface CustomSwipeActionProps {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly onPressed?: () => void;
  readonly children: ReactNode;
}

/** A flat cell of the action pane: one share of its width, its full height. */
export function CustomSwipeAction({
  backgroundColor,
  foregroundColor,
  onPressed,
  children,
}: CustomSwipeActionProps): ReactNode {
  const row = useSwipeRow();
  const press = usePressFeedback();
  return (
    <button
      type="button"
      data-testid="swipe-action"
      {...press}
      onClick={() => {
        // Runs before the close, so a callback that throws leaves the row open.
        onPressed?.();
        // Needed because the pane lies beside the row's content, whose click handler never sees
        // this tap.
        row?.close();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 0,
        background: backgroundColor.css,
        color: foregroundColor.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
