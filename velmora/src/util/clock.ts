/** Runs the action once, `ms` from now; the returned function cancels it. */
export type SetTimer = (action: () => void, ms: number) => () => void;

/** The wall clock and one-shot timers of code whose tests drive time themselves. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  readonly setTimer: SetTimer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer: (action, ms) => {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};
