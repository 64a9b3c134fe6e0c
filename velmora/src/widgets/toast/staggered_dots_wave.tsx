import { useEffect, useRef, type ReactNode } from 'react';

const dotCount = 5;
const periodMs = 1000;
const staggerMs = periodMs / 8;

/** Five dots in a row that rise and fall one after the other, inside a square of side `size`. */
export function StaggeredDotsWave({ size, color }: { size: number; color: string }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dots = [...(row.current?.children ?? [])];
    // A browser without animations (the test DOM) shows the dots at rest.
    const animations = dots.flatMap((dot, index) =>
      typeof dot.animate === 'function'
        ? [
            dot.animate(
              [
                { transform: 'translateY(0)', opacity: 0.4 },
                { transform: `translateY(${-size / 4}px)`, opacity: 1 },
                { transform: 'translateY(0)', opacity: 0.4 },
              ],
              {
                duration: periodMs,
                delay: index * staggerMs,
                iterations: Infinity,
                easing: 'ease-in-out',
              },
            ),
          ]
        : [],
    );
    return () => animations.forEach((animation) => animation.cancel());
  }, [size]);
  const dot = size / (dotCount * 1.6);
  return (
    <div
      ref={row}
      data-testid="staggered-dots-wave"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: dotCount }, (_, index) => (
        <span
          key={index}
          style={{ width: dot, height: dot, borderRadius: '50%', background: color }}
        />
      ))}
    </div>
  );
}
