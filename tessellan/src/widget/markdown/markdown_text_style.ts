import type { MarkdownTextStyle } from 'quorv_markdown_ui';
import type { TextStyle } from '../../res/text_style';

/** A named text style of the app as a style of the Markdown renderer, with some values changed. */
export function markdownTextStyle(
  style: TextStyle,
  changes: MarkdownTextStyle = {},
): MarkdownTextStyle {
  return {
    color: style.color.value,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    height: style.height,
    fontFamily: style.fontFamily,
    ...changes,
  };
}
