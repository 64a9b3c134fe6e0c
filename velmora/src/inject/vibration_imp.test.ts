/*
 * Runs VibrationImp against a recording platform to check which values reach the vibrator and how
 * failures are logged. The plain operation goes through the injection table, the one with
 * amplitude straight from its map.
 */
import { DoInject } from 'tessellan';
import { recordFeatureLog } from 'tessellan/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingVibrationPlatform } from '../dependency/vibration/recording_vibration_platform';
import { VibrationImp } from './vibration_imp';

afterEach(() => {
  DoInject.instance.implementations = [];
});

function withPlatform(platform: RecordingVibrationPlatform): void {
  DoInject.instance.implementations = [new VibrationImp(platform)];
}

describe('VibrationImp', () => {
  // After the value and the amplitude support come the records expected from the plain and from
  // the strong operation. For 30 without amplitude control the strong one records nothing.
  it.each([
    ['an integer', 30, true, [[30, 'default']], [[30, 255]]],
    ['an integer, no amplitude control', 30, false, [[30, 'default']], []],
    ['text', '30', true, [], []],
    ['a fraction', 2.5, true, [], []],
    ['zero', 0, true, [], []],
    ['no value', undefined, true, [], []],
  ])('%s', async (_, value, amplitudeControl, plain, strong) => {
    const platform = new RecordingVibrationPlatform(amplitudeControl);
    withPlatform(platform);
    DoInject.instance.callSyncImpMethod('vibration', value);
    expect(platform.vibrations).toEqual(plain);
    // Emptied in place because both operations record into this one array.
    platform.vibrations.length = 0;
    await new VibrationImp(platform).injectAsyncMethod().get('vibrationWithAmplitude')!(value);
    expect(platform.vibrations).toEqual(strong);
  });

  it('logs a vibrator that fails and does not throw', async () => {
    const log = recordFeatureLog();
    const platform = new RecordingVibrationPlatform(true, new Error('no vibrator'));
    DoInject.instance.implementations = [
      new VibrationImp(platform),
      ...DoInject.instance.implementations,
    ];
    DoInject.instance.callSyncImpMethod('vibration', 20);
    // The plain failure is logged from a promise callback; awaiting this second call gives it time
    // to arrive before the lines are compared.
    await new VibrationImp(platform).injectAsyncMethod().get('vibrationWithAmplitude')!(20);
    expect(log.lines()).toEqual([
      'VibrationImp::vibration | Error: no vibrator',
      'VibrationImp::vibrationWithAmplitude | Error: no vibrator',
    ]);
    log.stop();
  });
});
