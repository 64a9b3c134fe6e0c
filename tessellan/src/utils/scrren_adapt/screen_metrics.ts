/** What the scaling reads of the screen: its logical size, system paddings and pixel density. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Top system padding: the status bar. */
  readonly paddingTop: number;
  /** Bottom system padding: navigation bar or home indicator. */
  readonly paddingBottom: number;
  readonly pixelRatio: number;
}

/** Decides whether new metrics are taken over: (old, new) → take them. */
export type RebuildFactor = (old: ScreenMetrics, next: ScreenMetrics) => boolean;

export const RebuildFactors = {
  /** Only a change of the logical width or height counts. */
  size: (old: ScreenMetrics, next: ScreenMetrics): boolean =>
    old.width !== next.width || old.height !== next.height,
} as const satisfies Record<string, RebuildFactor>;
