/*
 * Checks how screen metrics become scaled numbers, from a manual source through the adaptation
 * into the ScreenUtil singleton and out through w, h, r, sp and the Adapt entries. The singleton
 * and the values Adapt keeps outlive a single test, so the order of the tests matters. Disposing
 * an adaptation ends its following of the source but leaves the last metrics in the singleton.
 */
import { describe, expect, it } from 'vitest';
import { DoInject } from '../../fock/do_inject';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { RecordingInjection } from '../../testing/recording_injection';
import { phoneMetrics, startTestScreen } from '../../testing/test_screen';
import { FontSizeResolvers, ScreenUtil } from './screen_util';
import { h, r, sp, w } from './size_extension';

// Has to run before anything configures the singleton: nothing clears its metrics again, so
// neither call would throw afterwards.
describe('before the first configuration', () => {
  it('refuses to configure without metrics and to compute units', () => {
    expect(() => ScreenUtil.instance.configure(undefined, FontSizeResolvers.widthCustomer)).toThrow(
      'You must either use ScreenUtil.init or ScreenUtilInit first',
    );
    expect(() => w(10)).toThrow();
  });

  it('leaves an Adapt entry uncomputed when its read fails', () => {
    expect(() => Adapt.w441).toThrow();
    const { adaptation } = startTestScreen();
    // The failed read was not remembered, so this one computes 441 × 375 / 375.
    expect(Adapt.w441).toBe(441);
    adaptation.dispose();
  });
});

describe('unit factors of the reference screens', () => {
  // width × height → w, h, r and font factor (sp(1))
  const cases: [number, number, number, number, number, number][] = [
    [375, 812, 1, 1, 1, 1.06],
    [414, 896, 1.104, 1.1034, 1.1034, 1.1697],
    [320, 568, 0.8533, 0.6995, 0.6995, 0.7415],
    [768, 1024, 2.048, 1.2611, 1.2611, 1.3367],
    [1024, 768, 2.048, 1.2611, 1.2611, 1.3367],
    [1024, 1366, 2.7307, 1.6823, 1.6823, 1.484],
  ];
  // 320 × 568 gives w = 320 / 375 = 0.8533 and h = 568 / 812 = 0.6995; r takes the smaller, and
  // the font factor is 0.6995 × 1.06 = 0.7415. At 1024 × 1366 the text factor 1.6823 is capped,
  // hence 1.4 × 1.06 = 1.484.
  it.each(cases)('%i × %i', (width, height, wf, hf, rf, fontFactor) => {
    const { adaptation } = startTestScreen(phoneMetrics(width, height));
    expect(w(100) / 100).toBeCloseTo(wf, 4);
    expect(h(100) / 100).toBeCloseTo(hf, 4);
    expect(r(100) / 100).toBeCloseTo(rf, 4);
    expect(sp(100) / 100).toBeCloseTo(fontFactor, 4);
    adaptation.dispose();
  });

  it('gives sp14 as 14.84 on the design screen', () => {
    const { adaptation } = startTestScreen();
    expect(sp(14)).toBeCloseTo(14.84, 10);
    expect(ScreenUtil.instance.scaleText).toBeCloseTo(1, 10);
    adaptation.dispose();
  });
});

describe('accepting new metrics', () => {
  it('takes a new logical size but not a change of paddings or pixel ratio alone', () => {
    const { source, adaptation } = startTestScreen();
    // Width and height are unchanged, so the rebuild rule drops the whole object and the old
    // paddings stay.
    source.set({ ...phoneMetrics(), paddingTop: 0, paddingBottom: 300, pixelRatio: 3 });
    expect(ScreenUtil.instance.statusBarHeight).toBe(20);
    expect(ScreenUtil.instance.bottomBarHeight).toBe(34);
    expect(ScreenUtil.instance.pixelRatio).toBe(2);
    source.set({ ...phoneMetrics(414, 896), paddingTop: 44 });
    expect(ScreenUtil.instance.statusBarHeight).toBe(44);
    expect(w(100)).toBeCloseTo(110.4, 10);
    adaptation.dispose();
  });

  it('stops following the source once disposed', () => {
    const { source, adaptation } = startTestScreen();
    adaptation.dispose();
    source.set(phoneMetrics(414, 896));
    expect(w(100)).toBe(100);
  });

  it('keeps an Adapt entry read before a resize while the unit follows the new size', () => {
    const { source, adaptation } = startTestScreen();
    expect(Adapt.w100).toBe(100);
    expect(Adapt.h12_5).toBe(12.5);
    expect(Adapt.sp14).toBeCloseTo(14.84, 10);
    source.set(phoneMetrics(414, 896));
    // The entry was computed at factor 1 and kept, whereas w(100) is worked out on each call: 100
    // × 414 / 375 = 110.4.
    expect(Adapt.w100).toBe(100);
    expect(w(100)).toBeCloseTo(110.4, 10);
    // First read on the new screen.
    expect(Adapt.r100).toBeCloseTo(110.34, 2);
    expect(Adapt.sp10).toBeCloseTo(11.7, 2);
    expect(Adapt.screenWidth).toBe(414);
    adaptation.dispose();
  });
});

it('writes one debug line per sp computation while the log switch is on', () => {
  const logger = RecordingInjection.recordingOnly('loggerD');
  DoInject.instance.implementations = [logger];
  const { adaptation } = startTestScreen();
  Log.enabled = true;
  sp(14);
  sp(12);
  Log.enabled = false;
  sp(10);
  // The line carries the width factor, not the font size, so both calls log the same text.
  expect(logger.callsOf('loggerD')).toEqual([
    'screen_init widthCustomer scaleWidth: 1',
    'screen_init widthCustomer scaleWidth: 1',
  ]);
  adaptation.dispose();
  DoInject.instance.implementations = [];
});
