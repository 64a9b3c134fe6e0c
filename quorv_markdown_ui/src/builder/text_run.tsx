import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { textStyleCss } from '../style/text_style';
import type { MarkdownSpan } from './inline_view';

const linkCss: CSSProperties = { cursor: 'pointer' };

function spanElement(span: MarkdownSpan, textScaleFactor: number): ReactNode {
  const css = span.style === undefined ? undefined : textStyleCss(span.style, textScaleFactor);
  const children = (span.children ?? []).map((child) => spanElement(child, textScaleFactor));
  const link = span.link;
  if (link === undefined) return createElement('span', { style: css }, span.text, ...children);
  return createElement(
    'span',
    { style: { ...css, ...linkCss }, role: 'link', onClick: () => link.tap() },
    span.text,
    ...children,
  );
}

const runCss: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  textAlign: 'start',
  minWidth: 0,
};

/** One text run: its spans laid out from the start edge, wrapping inside the width. */
export function textRunElement(span: MarkdownSpan, textScaleFactor: number): ReactElement {
  return createElement(
    'div',
    { 'data-md': 'run', style: runCss },
    spanElement(span, textScaleFactor),
  );
}
