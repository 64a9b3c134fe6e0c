import type { ScreenMetrics } from './screen_metrics';

/**
 * Where the screen's metrics come from. In the app it is the window the web view shows (the
 * same on a phone, where the web view fills the screen); tests drive a manual one.
 */
export interface ScreenMetricsSource {
  read(): ScreenMetrics;
  /** Calls the listener after each possible change; returns the release. */
  onChange(listener: () => void): () => void;
}

/** Metrics set by hand; for tests and for code that runs outside a window. */
export class ManualScreenMetricsSource implements ScreenMetricsSource {
  private readonly listeners = new Set<() => void>();

  constructor(private metrics: ScreenMetrics) {}

  read(): ScreenMetrics {
    return this.metrics;
  }

  set(metrics: ScreenMetrics): void {
    this.metrics = metrics;
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
