import type { ReactNode } from 'react';
import type { IndicatorSettings, IndicatorState } from './refresh_state';

/** A refresh header or load-more footer: how it behaves and what it draws. */
export interface RefreshIndicator extends IndicatorSettings {
  /** How far the indicator may be pulled beyond its rest extent; without a limit when absent. */
  readonly maxOverOffset?: number;
  build(state: IndicatorState): ReactNode;
}

/** A footer that also loads by itself once the list's end is nearer than `infiniteOffset`. */
export interface LoadFooter extends RefreshIndicator {
  readonly infiniteOffset: number;
}
