import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fakes timers and animation frames for each test of the calling file; the returned function
 * lets `ms` milliseconds pass in 16 ms frames, with promises settled and React updated between.
 */
export function installFakeFrames(): (ms: number) => Promise<void> {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());
  return async (ms) => {
    await act(async () => {
      for (let t = 0; t < ms; t += 16) await vi.advanceTimersByTimeAsync(16);
    });
  };
}
