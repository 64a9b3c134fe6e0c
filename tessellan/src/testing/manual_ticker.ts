import type { Clock, FrameTicker, FrameTickerFactory } from '../foundation/ticker/frame_ticker';

/** A frame ticker and clock that a test drives: `frame(ms)` moves the clock and ticks once. */
export class ManualFrames {
  now = 0;
  private tickers: { onTick: () => void; active: boolean }[] = [];

  readonly clock: Clock = () => this.now;

  readonly ticker: FrameTickerFactory = (onTick) => {
    const entry = { onTick, active: false };
    this.tickers.push(entry);
    const ticker: FrameTicker = {
      get isActive() {
        return entry.active;
      },
      start: () => (entry.active = true),
      stop: () => (entry.active = false),
    };
    return ticker;
  };

  get anyActive(): boolean {
    return this.tickers.some((t) => t.active);
  }

  /** Advances the clock by `ms` and runs one frame of every active ticker. */
  frame(ms = 16): void {
    this.now += ms;
    for (const ticker of this.tickers) if (ticker.active) ticker.onTick();
  }
}
