import type { Element } from 'quorv_markdown';
import type { MarkdownElementBuilder, MarkdownInlineView } from 'quorv_markdown_ui';
import { TextStyles } from '../../res/generated/text_styles';
import { markdownTextStyle } from './markdown_text_style';
import { SupTextSpanBuilder } from './sup_text_span_builder';

/**
 * Draws a citation element as its badge, inside the text around it, when the sheet asks for
 * badges; a footnote reference (a "sup" without "content") keeps its own text.
 */
export class MarkdownSupElementBuilder implements MarkdownElementBuilder {
  constructor(readonly onTap: (n: string) => void) {}

  visitElementAfterWithContext(
    element: Element,
    extraStyle: unknown,
  ): MarkdownInlineView | undefined {
    const n = element.attributes.get('content');
    if (n === undefined || n === '' || extraStyle === undefined) return undefined;
    return {
      kind: 'run',
      span: SupTextSpanBuilder.build(n, markdownTextStyle(TextStyles.s4), this.onTap),
    };
  }
}
