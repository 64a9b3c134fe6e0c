/*
 * Turns the table's vibration calls into calls on a VibrationPlatform, Capacitor's on a device and
 * the web one in a browser unless the constructor is given another. Both operations drop values
 * that are not positive integers and log platform failures instead of passing them on.
 */
import { Capacitor } from '@capacitor/core';
import { Log, type AsyncOperation, type InjectInterfaces, type SyncOperation } from 'tessellan';
import { CapacitorVibrationPlatform } from '../dependency/vibration/capacitor_vibration_platform';
import type { VibrationPlatform } from '../dependency/vibration/vibration_platform';
import { WebVibrationPlatform } from '../dependency/vibration/web_vibration_platform';
import { isInteger } from './inject_values';

const strongest = 255;

/** The host's vibration operations of the injection table; durations are in milliseconds. */
export class VibrationImp implements InjectInterfaces {
  constructor(
    private readonly platform: VibrationPlatform = Capacitor.isNativePlatform()
      ? new CapacitorVibrationPlatform()
      : new WebVibrationPlatform(),
  ) {}

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([['vibration', (value) => this.vibration(value)]]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map<string, AsyncOperation>([
      ['vibrationWithAmplitude', (value) => this.vibrationWithAmplitude(value)],
    ]);
  }

  private vibration(value: unknown): void {
    // No vibration lasts zero time; the haptics plugin would make a zero a long one.
    if (!isInteger(value) || value <= 0) return;
    // The synchronous caller gets no promise back, so a rejection not caught here would go
    // unhandled.
    this.platform
      .vibrate(value)
      .catch((error: unknown) => Log.e(`VibrationImp::vibration | ${String(error)}`));
  }

  private async vibrationWithAmplitude(value: unknown): Promise<void> {
    if (!isInteger(value) || value <= 0) return;
    try {
      // Without amplitude control nothing vibrates; there is no fallback to the plain vibration.
      // The question sits inside the try so that its failure is logged too.
      if (await this.platform.hasAmplitudeControl()) {
        await this.platform.vibrateWithAmplitude(value, strongest);
      }
    } catch (error) {
      Log.e(`VibrationImp::vibrationWithAmplitude | ${String(error)}`);
    }
  }
}
