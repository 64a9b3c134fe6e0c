import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { applyScreenScaleCssVars } from './screen_css_units';
import type { RebuildFactor, ScreenMetrics } from './screen_metrics';
import type { ScreenMetricsSource } from './screen_metrics_source';
import { ScreenUtil, type FontSizeResolver } from './screen_util';

export interface ScreenAdaptationSettings {
  readonly source: ScreenMetricsSource;
  readonly rebuildFactor: RebuildFactor;
  readonly fontSizeResolver: FontSizeResolver;
  /** Receives the unit factors as CSS variables (the document root in the app). */
  readonly cssTarget?: HTMLElement;
}

/**
 * The state behind `ScreenUtilInit`: takes the first metrics at once, and later ones only when
 * the rebuild rule accepts them. Accepting updates the scaler's observable metrics, which is
 * what makes the app's observer views render again with the new units.
 */
export class ScreenAdaptation {
  private accepted: ScreenMetrics | undefined;
  private readonly store = new DisposableStore();

  constructor(private readonly settings: ScreenAdaptationSettings) {
    this.revalidate();
  }

  /** Starts following the source; released by `dispose`. */
  listen(): void {
    this.store.add(this.settings.source.onChange(() => this.revalidate()));
    // A change between construction and listening would otherwise be missed.
    this.revalidate();
  }

  revalidate(): void {
    const next = this.settings.source.read();
    if (this.accepted !== undefined && !this.settings.rebuildFactor(this.accepted, next)) return;
    this.accepted = next;
    const util = ScreenUtil.instance;
    util.configure(next, this.settings.fontSizeResolver);
    if (this.settings.cssTarget !== undefined)
      applyScreenScaleCssVars(this.settings.cssTarget, util);
  }

  dispose(): void {
    this.store.dispose();
  }
}
