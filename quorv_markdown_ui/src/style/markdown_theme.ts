import type { MarkdownTextStyle } from './text_style';

/** The roles of the app's theme from which the fallback style sheet is made. */
export interface MarkdownTheme {
  readonly bodyMedium: MarkdownTextStyle;
  readonly bodyLarge: MarkdownTextStyle;
  readonly titleMedium: MarkdownTextStyle;
  readonly titleLarge: MarkdownTextStyle;
  readonly headlineSmall: MarkdownTextStyle;
  /** 0xAARRGGBB. */
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly primaryColor: number;
}

/** Near-black text of a light theme (87 % opaque black). */
const lightText = 0xdd000000;

/**
 * The default light material theme with the given primary colour: type scale sizes and
 * weights of the light material typography, a white card and a 12 % black divider.
 */
export function lightMaterialTheme(primaryColor: number): MarkdownTheme {
  return {
    headlineSmall: { color: lightText, fontSize: 24, fontWeight: 400 },
    titleLarge: { color: lightText, fontSize: 20, fontWeight: 500 },
    titleMedium: { color: lightText, fontSize: 16, fontWeight: 400 },
    bodyLarge: { color: lightText, fontSize: 14, fontWeight: 500 },
    bodyMedium: { color: lightText, fontSize: 14, fontWeight: 400 },
    cardColor: 0xffffffff,
    dividerColor: 0x1f000000,
    primaryColor,
  };
}
