import {
  createElement,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { TextAlignValue } from '../style/markdown_style_sheet';
import { textStyleCss } from '../style/text_style';
import {
  mergeInlineChildren,
  type LinkTap,
  type MarkdownInlineView,
  type MarkdownSpan,
} from './inline_view';
import { placedChildren } from './placed_children';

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
    return createElement('span', { style: css }, span.text, inline, placedChildren(children));
  return createElement(
    'span',
    { style: { ...css, ...linkCss }, ...linkHandlers(link) },
    span.text,
    inline,
    placedChildren(children),
  );
}

/** What makes a span or view a link: tapped, or reached by keyboard and opened with Enter. */
export function linkHandlers(link: LinkTap) {
  return {
    role: 'link',
    tabIndex: 0,
    onClick: () => link.tap(),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter') link.tap();
    },
  } as const;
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
    placedChildren(items),
  );
}
