/** A callback once per frame while started; stopping it cancels the pending frame. */
export interface FrameTicker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
}

export type FrameTickerFactory = (onTick: () => void) => FrameTicker;

/** Ticks on the browser's animation frames, which pause while the page is hidden. */
export const animationFrameTicker: FrameTickerFactory = (onTick) => {
  let handle: number | undefined;
  const frame = (): void => {
    handle = requestAnimationFrame(frame);
    onTick();
  };
  return {
    get isActive() {
      return handle !== undefined;
    },
    start() {
      if (handle === undefined) handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== undefined) cancelAnimationFrame(handle);
      handle = undefined;
    },
  };
};

/** A monotonic clock in milliseconds. */
export type Clock = () => number;

export const monotonicClock: Clock = () => performance.now();
