/*
 * Draws three quarters of a circle as an SVG stroke and turns it once a second through the Web
 * Animations API until it unmounts.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Color } from '../res/color';

const turn: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/** A turning arc that says "wait"; the arc's gap shows the way it turns. */
export function ProgressSpinner({
  color,
  strokeWidth,
  size = 36,
}: {
  color: Color;
  strokeWidth: number;
  size?: number;
}): ReactNode {
  const element = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    // Where the element has no animate function, the arc is still drawn but stands still.
    if (target === null || typeof target.animate !== 'function') return undefined;
    const spin = target.animate(turn, { duration: 1000, iterations: Infinity });
    return () => spin.cancel();
  }, []);
  // A stroke straddles its path, so half its width is taken off each side: size 36 with stroke 4
  // gives radius 16, a circumference of about 100.5 and a dash of about 75.4.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      ref={element}
      width={size}
      height={size}
      role="progressbar"
      aria-busy="true"
      data-testid="progress-spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color.css}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
