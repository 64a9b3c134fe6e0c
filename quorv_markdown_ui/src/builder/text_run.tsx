import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { TextAlignValue } from '../style/markdown_style_sheet';
import { textStyleCss } from '../style/text_style';
import { mergeInlineChildren, type MarkdownInlineView, type MarkdownSpan } from './inline_view';

const linkCss: CSSProperties = { cursor: 'pointer' };
/** A view inside a text stands on the line like a character, its bottom on the line's bottom. */
const inlineViewCss: CSSProperties = { display: 'inline-block', verticalAlign: 'bottom' };

function spanElement(span: MarkdownSpan, textScaleFactor: number): ReactNode {
  const css = span.style === undefined ? undefined : textStyleCss(span.style, textScaleFactor);
  const children = (span.children ?? []).map((child) => spanElement(child, textScaleFactor));
  const inline =
    span.inline === undefined
      ? undefined
      : createElement('span', { style: inlineViewCss }, span.inline);
  const link = span.link;
  if (link === undefined)
    return createElement('span', { style: css }, span.text, inline, ...children);
  return createElement(
    'span',
    { style: { ...css, ...linkCss }, role: 'link', onClick: () => link.tap() },
    span.text,
    inline,
    ...children,
  );
}

const runCss: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  minWidth: 0,
};

/** One text run: its spans laid out from the given edge (the start edge), wrapping inside the width. */
export function textRunElement(
  span: MarkdownSpan,
  textScaleFactor: number,
  align: TextAlignValue = 'start',
): ReactElement {
  return createElement(
    'div',
    { 'data-md': 'run', style: { ...runCss, textAlign: align } },
    spanElement(span, textScaleFactor),
  );
}

const justifyByAlign: Readonly<Record<TextAlignValue, CSSProperties['justifyContent']>> = {
  left: 'flex-start',
  start: 'flex-start',
  center: 'center',
  right: 'flex-end',
  end: 'flex-end',
};

/**
 * Inline views merged (neighbouring text runs become one) and laid out side by side, each line
 * of views centred on the cross axis, lines wrapping inside the width from the given edge.
 */
export function inlineWrap(
  views: readonly MarkdownInlineView[],
  textScaleFactor: number,
  align: TextAlignValue = 'start',
): ReactElement {
  const items = mergeInlineChildren(views).map((view) =>
    view.kind === 'run' ? textRunElement(view.span, textScaleFactor, align) : view.node,
  );
  return createElement(
    'div',
    {
      'data-md': 'wrap',
      style: {
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: justifyByAlign[align],
      },
    },
    ...items,
  );
}
