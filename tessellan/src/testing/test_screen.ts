import type { ScreenMetrics } from '../utils/scrren_adapt/screen_metrics';
import { ManualScreenMetricsSource } from '../utils/scrren_adapt/screen_metrics_source';
import { ScreenAdaptation } from '../utils/scrren_adapt/screen_adaptation';
import { RebuildFactors } from '../utils/scrren_adapt/screen_metrics';
import { FontSizeResolvers } from '../utils/scrren_adapt/screen_util';

export const phoneMetrics = (width = 375, height = 812): ScreenMetrics => ({
  width,
  height,
  paddingTop: 20,
  paddingBottom: 34,
  pixelRatio: 2,
});

/** Configures the scaler as the app's root does, on a screen a test sets by hand. */
export function startTestScreen(metrics: ScreenMetrics = phoneMetrics()): {
  source: ManualScreenMetricsSource;
  adaptation: ScreenAdaptation;
} {
  const source = new ManualScreenMetricsSource(metrics);
  const adaptation = new ScreenAdaptation({
    source,
    rebuildFactor: RebuildFactors.size,
    fontSizeResolver: FontSizeResolvers.widthCustomer,
  });
  adaptation.listen();
  return { source, adaptation };
}

/** jsdom loads no fonts: makes the document's fonts ready at once, as views that measure text wait for them. */
export function stubReadyFonts(): void {
  Object.defineProperty(document, 'fonts', {
    value: Object.assign(new EventTarget(), { ready: Promise.resolve() }),
    configurable: true,
  });
}
