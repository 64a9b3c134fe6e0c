import type { MarkdownEnvironment } from './markdown_environment';
import { MarkdownStyleSheet } from './markdown_style_sheet';
import type { MarkdownTheme } from './markdown_theme';

const fallbackSheets = new WeakMap<MarkdownTheme, Map<number, MarkdownStyleSheet>>();

/**
 * The fallback sheet of a view: the theme's sheet at the environment's text scale, made once
 * for each theme and text scale.
 */
export function kFallbackStyle(environment: MarkdownEnvironment): MarkdownStyleSheet {
  let byScale = fallbackSheets.get(environment.theme);
  if (byScale === undefined) {
    byScale = new Map();
    fallbackSheets.set(environment.theme, byScale);
  }
  let sheet = byScale.get(environment.textScaleFactor);
  if (sheet === undefined) {
    sheet = MarkdownStyleSheet.fromTheme(environment.theme).copyWith({
      textScaleFactor: environment.textScaleFactor,
    });
    byScale.set(environment.textScaleFactor, sheet);
  }
  return sheet;
}
