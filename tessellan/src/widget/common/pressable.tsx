import type { CSSProperties, ReactNode } from 'react';
import { usePressFeedback } from './press_feedback';

export interface PressableProps {
  readonly onTap?: () => void;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
  /**
   * A tap leaves the keyboard focus where it is, as the clear button of a text box must: the
   * area is then no focus stop of its own either.
   */
  readonly keepsFocus?: boolean;
}

/**
 * A tappable area with the kit's press look while a finger or button is down. Without a tap
 * handler it ignores taps and shows no feedback.
 */
export function Pressable({
  onTap,
  children,
  style,
  label,
  testId,
  keepsFocus = false,
}: PressableProps): ReactNode {
  const enabled = onTap !== undefined;
  const press = usePressFeedback(enabled);
  return (
    <div
      role="button"
      tabIndex={enabled && !keepsFocus ? 0 : -1}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      {...press}
      // The focus moves on the press of a button, before the click.
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (enabled && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
