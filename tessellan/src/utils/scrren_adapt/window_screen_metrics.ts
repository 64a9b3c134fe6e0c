import type { ScreenMetrics } from './screen_metrics';
import type { ScreenMetricsSource } from './screen_metrics_source';

/** Reads a length that CSS knows and script does not (the safe-area insets) through a hidden probe. */
function readSafeAreaInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * The screen as the window's layout viewport. The on-screen keyboard only shrinks the visual
 * viewport (the phone build keeps the web view from resizing), so it is deliberately not
 * watched: like a native app, the app does not change size when the keyboard opens.
 */
export class WindowScreenMetrics implements ScreenMetricsSource {
  constructor(private readonly win: Window) {}

  read(): ScreenMetrics {
    const insets = readSafeAreaInsets(this.win.document);
    return {
      width: this.win.innerWidth,
      height: this.win.innerHeight,
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      pixelRatio: this.win.devicePixelRatio,
    };
  }

  onChange(listener: () => void): () => void {
    this.win.addEventListener('resize', listener);
    return () => this.win.removeEventListener('resize', listener);
  }
}
