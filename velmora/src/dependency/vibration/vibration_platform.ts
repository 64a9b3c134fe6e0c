/** The device's vibrator. */
export interface VibrationPlatform {
  /** Vibrates for the duration at the device's default strength. */
  vibrate(durationMs: number): Promise<void>;
  /** Whether the strength of a vibration can be chosen. */
  hasAmplitudeControl(): Promise<boolean>;
  /** Vibrates for the duration at the amplitude, 1 (weakest) to 255 (strongest). */
  vibrateWithAmplitude(durationMs: number, amplitude: number): Promise<void>;
}
