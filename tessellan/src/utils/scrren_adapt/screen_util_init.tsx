import { useEffect, useState, type ReactNode } from 'react';
import { RebuildFactors, type RebuildFactor } from './screen_metrics';
import type { ScreenMetricsSource } from './screen_metrics_source';
import { ScreenAdaptation } from './screen_adaptation';
import { FontSizeResolvers, type FontSizeResolver } from './screen_util';
import { WindowScreenMetrics } from './window_screen_metrics';

export interface ScreenUtilInitProps {
  readonly children: ReactNode;
  /** The window by default. */
  readonly source?: ScreenMetricsSource;
  readonly rebuildFactor?: RebuildFactor;
  readonly fontSizeResolver?: FontSizeResolver;
}

/**
 * The root view that feeds `ScreenUtil`. Units are valid from the first render of the child on.
 *
 * There is no walk over the view tree marking views for rebuild, and so no list of the
 * toolkit's own view classes to skip: React views that read units are MobX observers of the
 * scaler's metrics and render again by themselves when an accepted change arrives.
 */
export function ScreenUtilInit({
  children,
  source,
  rebuildFactor = RebuildFactors.size,
  fontSizeResolver = FontSizeResolvers.widthCustomer,
}: ScreenUtilInitProps): ReactNode {
  const [adaptation] = useState(
    () =>
      new ScreenAdaptation({
        source: source ?? new WindowScreenMetrics(window),
        rebuildFactor,
        fontSizeResolver,
        cssTarget: document.documentElement,
      }),
  );
  useEffect(() => {
    adaptation.listen();
    return () => adaptation.dispose();
  }, [adaptation]);
  return children;
}
