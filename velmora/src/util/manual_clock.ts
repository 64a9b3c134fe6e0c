import type { Clock, SetTimer } from './clock';

interface PendingTimer {
  readonly due: number;
  readonly action: () => void;
}

/** A clock for tests: time moves only by `advance`, which runs the timers that fall due. */
export class ManualClock implements Clock {
  private time: number;
  private timers: PendingTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  readonly setTimer: SetTimer = (action, ms) => {
    const timer = { due: this.time + ms, action };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  };

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, running each timer that falls due at its own time, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due)[0];
      if (next === undefined || next.due > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.action();
    }
    this.time = end;
  }
}
