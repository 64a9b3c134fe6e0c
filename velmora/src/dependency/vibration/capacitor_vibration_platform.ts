import { Haptics } from '@capacitor/haptics';
import { registerPlugin } from '@capacitor/core';
import type { VibrationPlatform } from './vibration_platform';

/** The phone build's plugin for what the haptics plugin cannot do: the vibration strength. */
interface VibrationAmplitudePlugin {
  hasAmplitudeControl(): Promise<{ value: boolean }>;
  vibrate(options: { duration: number; amplitude: number }): Promise<void>;
}

const AmplitudePlugin = registerPlugin<VibrationAmplitudePlugin>('PellimoVibration');

/** The phone's vibrator: plain vibrations through the haptics plugin, strength through ours. */
export class CapacitorVibrationPlatform implements VibrationPlatform {
  vibrate(durationMs: number): Promise<void> {
    return Haptics.vibrate({ duration: durationMs });
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return (await AmplitudePlugin.hasAmplitudeControl()).value;
  }

  vibrateWithAmplitude(durationMs: number, amplitude: number): Promise<void> {
    return AmplitudePlugin.vibrate({ duration: durationMs, amplitude });
  }
}
