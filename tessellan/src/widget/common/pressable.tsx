import { useState, type CSSProperties, type ReactNode } from 'react';
import { ThemeColors } from '../../res/generated/theme_colors';

export interface PressableProps {
  readonly onTap?: () => void;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A tappable area with the platform's tap feedback: a faint shade while a finger or button
 * is down. Without a tap handler it ignores taps and shows no feedback.
 */
export function Pressable({ onTap, children, style, label, testId }: PressableProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      data-pressed={pressed}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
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
        backgroundImage: pressed
          ? `linear-gradient(${ThemeColors.fontTitle08.css}, ${ThemeColors.fontTitle08.css})`
          : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
