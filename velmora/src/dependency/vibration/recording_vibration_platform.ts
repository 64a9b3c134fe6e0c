/*
 * Both vibrate methods end in one private step, which either rejects with the configured error or
 * appends to the shared list and resolves. A test can therefore read the calls back in order.
 */
import type { VibrationPlatform } from './vibration_platform';

/** A vibrator for tests: records each vibration as [duration, amplitude or "default"]. */
export class RecordingVibrationPlatform implements VibrationPlatform {
  readonly vibrations: [number, number | 'default'][] = [];

  constructor(
    private readonly amplitudeControl: boolean,
    private readonly failure?: Error,
  ) {}

  vibrate(durationMs: number): Promise<void> {
    return this.record(durationMs, 'default');
  }

  hasAmplitudeControl(): Promise<boolean> {
    return Promise.resolve(this.amplitudeControl);
  }

  vibrateWithAmplitude(durationMs: number, amplitude: number): Promise<void> {
    return this.record(durationMs, amplitude);
  }

  private record(durationMs: number, amplitude: number | 'default'): Promise<void> {
    // The check comes before the push, so a failed vibration leaves no entry.
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.vibrations.push([durationMs, amplitude]);
    return Promise.resolve();
  }
}
