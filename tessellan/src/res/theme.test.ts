/*
 * Pins the generated theme tables: colour values with their alpha steps, the CSS form of a colour,
 * and the text styles. Colours are compared as 32-bit ARGB numbers with alpha in the top byte.
 * Text sizes depend on the screen adaptation, so that test starts a test screen first and disposes
 * of it at the end.
 */
import { describe, expect, it } from 'vitest';
import { startTestScreen } from '../testing/test_screen';
import { Color } from './color';
import { ThemeColors } from './generated/theme_colors';
import { TextStyles } from './generated/text_styles';

describe('ThemeColors', () => {
  // The digits of each name are a percentage of 255, rounded: main06 is 15.3 and gives 15, main50
  // is 127.5 and gives 128.
  it.each([
    ['main06', 15],
    ['main10', 26],
    ['main12', 31],
    ['main16', 41],
    ['main30', 77],
    ['main50', 128],
    ['main70', 179],
    ['fontTitle02', 5],
    ['fontTitle05', 13],
    ['fontTitle08', 20],
    ['fontTitle10', 26],
    ['fontTitle20', 51],
    ['fontTitle50', 128],
    ['fontTitle60', 153],
    ['fontTitle70', 179],
    ['fontTitle80', 204],
    ['fontTitle90', 230],
    ['fontDesc04', 10],
    ['fontDesc30', 77],
    ['divide30', 77],
    ['subRed06', 15],
  ] as const)('%s has alpha %i over its base colour', (name, alpha) => {
    const color = ThemeColors[name];
    expect(color.alpha).toBe(alpha);
    // Dropping the trailing digits leads to the unfaded colour, so "fontTitle02" is compared with
    // fontTitle.
    const base = name.replace(/\d+$/, '');
    // The subRed base is written out as a number; the other bases are read from ThemeColors, and
    // the mask removes their alpha.
    const rgb = base === 'subRed' ? 0xf14b43 : ThemeColors[base as 'main'].value & 0xffffff;
    expect(color.value & 0xffffff).toBe(rgb);
  });

  it('writes colours for CSS as #RRGGBBAA', () => {
    // ARGB puts alpha first and CSS puts it last: main70 has alpha 179, which is the closing B3.
    expect(ThemeColors.main70.css).toBe('#2A6EE9B3');
    expect(ThemeColors.transparent.css).toBe('#00000000');
    expect(Color.argb(0x66ffffff).css).toBe('#FFFFFF66');
  });

  it('keeps the fixed and board colours as the theme defines them', () => {
    expect(ThemeColors.colorCCFFFFFF.value).toBe(0xff4caf50);
    expect(ThemeColors.color66FFFFFF.value).toBe(0xff4caf50);
    expect(ThemeColors.divideLargeBoard.value).toBe(0xff1b1c21);
    expect(ThemeColors.divideCardBoard.value).toBe(0xffffffff);
    expect(ThemeColors.primaryValue.primary.value).toBe(0xff2a6ee9);
    expect(ThemeColors.primaryValue.shades[900].value).toBe(0xff0d47a1);
  });

  it('refuses a value that is not 32-bit ARGB', () => {
    expect(() => Color.argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => Color.argb(-1)).toThrow(RangeError);
  });
});

describe('TextStyles', () => {
  it('sizes styles in sp with the line as a ratio of two adapted sizes', () => {
    const { adaptation } = startTestScreen();
    expect(TextStyles.t0.fontSize).toBeCloseTo(19.08, 10);
    // The height is a ratio, so the scale cancels out: 32 / 18 times 19.08 gives 33.92.
    expect(TextStyles.t0.height * TextStyles.t0.fontSize).toBeCloseTo(33.92, 10);
    expect(TextStyles.t0.fontWeight).toBe(700);
    expect(TextStyles.c2).toEqual(TextStyles.t4);
    expect(TextStyles.c2Normal).toEqual(TextStyles.c2.copyWith({ fontWeight: 400 }));
    expect(TextStyles.s3_100).toEqual(TextStyles.s3Normal);
    expect(TextStyles.t2White.color.value).toBe(0xffffffff);
    expect(TextStyles.s1.color).toBe(ThemeColors.fontTitle60);
    expect(TextStyles.c3.css).toEqual({
      color: '#1B1C21FF',
      fontSize: 13 * 1.06,
      fontWeight: 400,
      lineHeight: 22 / 13,
    });
    adaptation.dispose();
  });
});
