import { memo, useId, type CSSProperties, type ReactNode } from 'react';

/** Radius of the marker's dot and the ring's radius around it. */
const dotRadius = 4.5;
const ringRadius = 9.5;

/**
 * The tooltip's marker: a narrow beam from a glowing dot under the text down to the target,
 * widening and brightening on its way. Drawn again only when its stroke width changes.
 */
export const Arrow = memo(function Arrow({
  width,
  height,
  strokeWidth,
  style,
}: {
  width: number;
  height: number;
  strokeWidth: number;
  style: CSSProperties;
}): ReactNode {
  const gradient = useId();
  const centre = width / 2;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      style={style}
      data-testid="guide-arrow"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
        </linearGradient>
      </defs>
      <path d={`M${centre} 0L0 ${height}H${width}Z`} fill={`url(#${gradient})`} />
      <circle cx={centre} cy={dotRadius} r={dotRadius} fill="#FFFFFF" />
      <circle
        cx={centre}
        cy={dotRadius}
        r={ringRadius}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.1}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
});
