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

/**
 * Marks that may not begin a line: closing brackets and quotes, and the marks that end a clause
 * or a sentence. A few of them at most are kept with a view before them.
 */
const lineStartMarks = /^[\p{Pe}\p{Pf}、。，．：；？！,.:;?!…‥]{1,4}/u;
/** No line breaks inside, spaces kept as in the rest of the run. */
const keptTogetherCss: CSSProperties = { whiteSpace: 'pre' };

const isViewAlone = (span: MarkdownSpan): boolean =>
  span.inline !== undefined && !span.text && (span.children ?? []).length === 0;

/** The marks at the start of `next` that stay with the view that `span` holds, and the rest. */
function marksAfterView(
  span: MarkdownSpan,
  next: MarkdownSpan | undefined,
): { readonly marks: MarkdownSpan; readonly rest: MarkdownSpan } | undefined {
  if (next?.text === undefined || next.link !== undefined || !isViewAlone(span)) return undefined;
  const marks = lineStartMarks.exec(next.text)?.[0];
  if (marks === undefined) return undefined;
  return {
    marks: { text: marks, style: next.style },
    rest: { ...next, text: next.text.substring(marks.length) },
  };
}

/**
 * The views of neighbouring spans. A browser may break a line after a view in a text (it stands
 * there like an object, not a character), so a view is kept on one line with the marks that
 * follow it: a citation badge at a sentence's end never leaves its full stop alone at the start
 * of the next line.
 */
function spanElements(spans: readonly MarkdownSpan[], textScaleFactor: number): ReactNode[] {
  let carried: MarkdownSpan | undefined;
  return spans.map((span, index) => {
    const current = carried ?? span;
    const split = marksAfterView(current, spans[index + 1]);
    carried = split?.rest;
    const element = spanElement(current, textScaleFactor);
    if (split === undefined) return element;
    return createElement(
      'span',
      { style: keptTogetherCss },
      element,
      spanElement(split.marks, textScaleFactor),
    );
  });
}

function spanElement(span: MarkdownSpan, textScaleFactor: number): ReactNode {
  const css = span.style === undefined ? undefined : textStyleCss(span.style, textScaleFactor);
  const children = spanElements(span.children ?? [], textScaleFactor);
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
