import { Haptics } from '@capacitor/haptics';
import type { VibrationPlatform } from './vibration_platform';

/** A browser vibrates through the Vibration API, where it has one, and has no strength control. */
export class WebVibrationPlatform implements VibrationPlatform {
  vibrate(durationMs: number): Promise<void> {
    return Haptics.vibrate({ duration: durationMs });
  }

  hasAmplitudeControl(): Promise<boolean> {
    return Promise.resolve(false);
  }

  vibrateWithAmplitude(): Promise<void> {
    return Promise.reject(new Error('a browser has no control of the vibration strength'));
  }
}
