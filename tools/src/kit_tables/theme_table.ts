/** The app's one theme: base colours, their opacity variants, fixed colours and text styles. */

export const themeBaseColors = {
  main: 0xff2a6ee9,
  fontTitle: 0xff1b1c21,
  fontDesc: 0xff6c768a,
  fontHit: 0xffb0b4c0,
  divide: 0xffd9d9d9,
  bgSecondary: 0xfff5f6fa,
  bgNormal: 0xffffffff,
  divideCardBoard: 0xffffffff,
  // The title colour, not a grey.
  divideLargeBoard: 0xff1b1c21,
  subRed: 0xfff14b43,
} as const;

/**
 * Derived from the keys above, so an entry whose `base` is misspelled or has been removed does not
 * compile.
 */
export type ThemeBaseName = keyof typeof themeBaseColors;

/**
 * A colour is either tied to a base colour, optionally with an opacity from 0 to 1, or a fixed
 * ARGB value with no link to the bases. Changing a base value therefore reaches its variants but
 * leaves the fixed entries as they are.
 */
export type ThemeColorEntry =
  | { readonly name: string; readonly base: ThemeBaseName; readonly opacity?: number }
  | { readonly name: string; readonly argb: number };

/** The toolkit's standard green, which every "color…" entry is, whatever its name says. */
const fixedGreen = 0xff4caf50;

/**
 * These names are still looked up: the text styles `s1ColorFFFEFFC8` and `s1Color7FFEFFC8` refer
 * to two of them, so dropping or renaming one here leaves its style pointing at nothing. The
 * digits in a name have no effect; `color7FFEFFC8` comes out fully opaque like the others, because
 * `fixedGreen` has alpha ff.
 */
const fixedGreenNames = [
  'colorFFFEFFC8',
  'color7FFEFFC8',
  'colorCCFFFFFF',
  'color66FFFFFF',
  'colorCC28197A',
  'color19426bff',
  'colorFFFE7548',
  'colorFFFC921C',
  'colorFF0C0C53',
  'colorFF262680',
  'colorFF0E0B4E',
  'colorFF02012C',
  'colorFF010027',
  'color00010027',
];

/**
 * An entry without `opacity` repeats its base under the same name. In the variants the two-digit
 * suffix is the opacity in percent, so `main06` is `main` at 0.06 and `fontTitle50` is `fontTitle`
 * at 0.5; keep suffix and number in step, since nothing here checks them against each other.
 * `subRed` is listed only as its 6% variant, so there is no plain `subRed` entry for a text style
 * to name.
 */
export const themeColorEntries: readonly ThemeColorEntry[] = [
  { name: 'main', base: 'main' },
  { name: 'fontTitle', base: 'fontTitle' },
  { name: 'fontDesc', base: 'fontDesc' },
  { name: 'fontHit', base: 'fontHit' },
  { name: 'divide', base: 'divide' },
  { name: 'bgSecondary', base: 'bgSecondary' },
  { name: 'bgNormal', base: 'bgNormal' },
  { name: 'divideCardBoard', base: 'divideCardBoard' },
  { name: 'divideLargeBoard', base: 'divideLargeBoard' },
  { name: 'main06', base: 'main', opacity: 0.06 },
  { name: 'main10', base: 'main', opacity: 0.1 },
  { name: 'main12', base: 'main', opacity: 0.12 },
  { name: 'main16', base: 'main', opacity: 0.16 },
  { name: 'main30', base: 'main', opacity: 0.3 },
  { name: 'main50', base: 'main', opacity: 0.5 },
  { name: 'main70', base: 'main', opacity: 0.7 },
  { name: 'fontTitle02', base: 'fontTitle', opacity: 0.02 },
  { name: 'fontTitle05', base: 'fontTitle', opacity: 0.05 },
  { name: 'fontTitle08', base: 'fontTitle', opacity: 0.08 },
  { name: 'fontTitle10', base: 'fontTitle', opacity: 0.1 },
  { name: 'fontTitle20', base: 'fontTitle', opacity: 0.2 },
  { name: 'fontTitle50', base: 'fontTitle', opacity: 0.5 },
  { name: 'fontTitle60', base: 'fontTitle', opacity: 0.6 },
  { name: 'fontTitle70', base: 'fontTitle', opacity: 0.7 },
  { name: 'fontTitle80', base: 'fontTitle', opacity: 0.8 },
  { name: 'fontTitle90', base: 'fontTitle', opacity: 0.9 },
  { name: 'fontDesc04', base: 'fontDesc', opacity: 0.04 },
  { name: 'fontDesc30', base: 'fontDesc', opacity: 0.3 },
  { name: 'divide30', base: 'divide', opacity: 0.3 },
  { name: 'subRed06', base: 'subRed', opacity: 0.06 },
  { name: 'transparent', argb: 0x00000000 },
  ...fixedGreenNames.map((name) => ({ name, argb: fixedGreen })),
];

/** The root app's primary swatch: shade → ARGB; its primary value is `main`. */
export const primarySwatch = {
  primary: 0xff2a6ee9,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2a6ee9,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
} as const;

/**
 * A style is either spelled out in full or taken from another style with a change. The two shapes
 * are told apart by the presence of `from`.
 */
export type TextStyleEntry =
  | {
      /**
       * Other entries refer to this name in their `from`, so a rename has to be carried through
       * the list.
       */
      readonly name: string;
      /** Font size and line height, both design values in unit `sp`. */
      readonly size: number;
      /**
       * An absolute height, not a multiple of the size: `t0` sets 32 on a size of 18, a ratio of
       * about 1.78.
       */
      readonly line: number;
      readonly weight: 400 | 700;
      /** A `ThemeColors` entry. */
      readonly color: string;
    }
  | {
      readonly name: string;
      /**
       * The name of another style, which may itself be derived. It is a plain string, so the
       * compiler does not notice a misspelled one.
       */
      readonly from: string;
      /**
       * `color` names a theme colour entry, while `argb` carries the value itself, as `t2White`
       * does with 0xffffffff. Whatever is not mentioned stays as in the `from` style.
       */
      readonly change:
        { readonly color: string } | { readonly argb: number } | { readonly weight: 400 | 700 };
    };

export const textStyleEntries: readonly TextStyleEntry[] = [
  { name: 't0', size: 18, line: 32, weight: 700, color: 'fontTitle' },
  { name: 't1', size: 18, line: 28, weight: 700, color: 'fontTitle' },
  { name: 't2', size: 16, line: 22, weight: 700, color: 'fontTitle' },
  { name: 't3', size: 15, line: 28, weight: 700, color: 'fontTitle' },
  { name: 't4', size: 14, line: 22, weight: 700, color: 'fontTitle' },
  { name: 'c1', size: 15, line: 28, weight: 400, color: 'fontTitle' },
  { name: 'c2', size: 14, line: 22, weight: 700, color: 'fontTitle' },
  { name: 'c3', size: 13, line: 22, weight: 400, color: 'fontTitle' },
  { name: 's1', size: 12, line: 18, weight: 400, color: 'fontTitle60' },
  { name: 's2', size: 11, line: 16, weight: 400, color: 'fontTitle60' },
  { name: 's3', size: 10, line: 16, weight: 400, color: 'fontTitle60' },
  { name: 's4', size: 8, line: 11, weight: 400, color: 'fontDesc' },
  { name: 't2White', from: 't2', change: { argb: 0xffffffff } },
  { name: 't4_50', from: 't4', change: { color: 'fontTitle50' } },
  { name: 'c2Normal', from: 'c2', change: { weight: 400 } },
  { name: 'c2Normal60', from: 'c2Normal', change: { color: 'fontTitle60' } },
  { name: 'c3_60', from: 'c3', change: { color: 'fontTitle60' } },
  { name: 's1_50', from: 's1', change: { color: 'fontTitle50' } },
  { name: 's1_60', from: 's1', change: { color: 'fontTitle60' } },
  { name: 's1_100', from: 's1', change: { color: 'fontTitle' } },
  { name: 's1_100Bold', from: 's1_100', change: { weight: 700 } },
  { name: 's1fontDesColor', from: 's1', change: { color: 'fontDesc' } },
  { name: 's1ColorFFFEFFC8', from: 's1', change: { color: 'colorFFFEFFC8' } },
  { name: 's1Color7FFEFFC8', from: 's1', change: { color: 'color7FFEFFC8' } },
  { name: 's2_50', from: 's2', change: { color: 'fontTitle50' } },
  { name: 's2_100', from: 's2', change: { color: 'fontTitle' } },
  { name: 's3_80', from: 's3', change: { color: 'fontTitle80' } },
  { name: 's3Normal', from: 's3', change: { color: 'fontTitle' } },
  { name: 's3_100', from: 's3', change: { color: 'fontTitle' } },
  { name: 's3_mainColor', from: 's3', change: { color: 'main' } },
];
