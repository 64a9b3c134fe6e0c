/*
 * Two loading indicators drawn with plain elements and moved by CSS alone, without timers or
 * state. They rely on the keyframes `kit-turn` and `kit-wave` being defined in a stylesheet;
 * without them the dots stand still.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../res/color';

const spinnerDots = 8;
const waveDots = 3;

/** Dots on a circle, fading round it, the whole circle turning once per `period` ms. */
export function SpinningDots({
  size,
  color,
  period,
}: {
  size: number;
  color: Color;
  period: number;
}): ReactNode {
  // At size 40 a dot is 8 across and the circle's radius 16, so the largest dot just touches the
  // edge: 16 + 4 = 20.
  const dot = size / 5;
  const radius = (size - dot) / 2;
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-busy="true"
      data-testid="spinning-dots"
      style={{ display: 'block', animation: `kit-turn ${period}ms linear infinite` }}
    >
      {Array.from({ length: spinnerDots }, (_, i) => {
        // Starts at the top and goes clockwise; dot 2 of 8 sits at the right. Opacity grows from
        // 1/8 to 1 along the way.
        const angle = (2 * Math.PI * i) / spinnerDots;
        return (
          <circle
            key={i}
            cx={size / 2 + radius * Math.sin(angle)}
            cy={size / 2 - radius * Math.cos(angle)}
            r={(dot / 2) * (0.5 + (0.5 * (i + 1)) / spinnerDots)}
            fill={color.css}
            opacity={(i + 1) / spinnerDots}
          />
        );
      })}
    </svg>
  );
}

/** A row of dots rising and falling one after the other, in a square of side `size`. */
export function StaggeredDotsWave({ size, color }: { size: number; color: Color }): ReactNode {
  // At size 40 three dots of 10 leave two gaps of 5. They start 0, 160 and 320 ms late.
  const dot = size / 4;
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="dots-wave"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: waveDots }, (_, i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            background: color.css,
            animation: `kit-wave 1000ms ease-in-out ${i * 160}ms infinite`,
          }}
        />
      ))}
    </div>
  );
}
