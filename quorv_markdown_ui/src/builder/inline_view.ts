import type { ReactNode } from 'react';
import { textStylesEqual, type MarkdownTextStyle } from '../style/text_style';

/** The tap action of one link, fixed at parse time. */
export interface LinkTap {
  tap(): void;
}

/** A styled piece of text, or (without text) a parent of pieces. */
export interface MarkdownSpan {
  readonly text?: string;
  readonly style?: MarkdownTextStyle;
  readonly link?: LinkTap;
  /** A view that stands in the text like one character, after the span's own text. */
  readonly inline?: ReactNode;
  readonly children?: readonly MarkdownSpan[];
}

/** What inline content builds: text runs, which merge with their neighbours, or other views. */
export type MarkdownInlineView =
  | { readonly kind: 'run'; readonly span: MarkdownSpan }
  | { readonly kind: 'view'; readonly node: ReactNode };

const plainText = (span: MarkdownSpan): string =>
  (span.text ?? '') + (span.children ?? []).map(plainText).join('');

const holdsView = (span: MarkdownSpan): boolean =>
  span.inline !== undefined || (span.children ?? []).some(holdsView);

/**
 * Neighbouring spans with the same style and tap action become one. A span that holds a view
 * is not plain text and stays on its own, so that neighbouring views (citation badges) survive.
 */
export function mergeSimilarSpans(spans: readonly MarkdownSpan[]): MarkdownSpan {
  if (spans.length < 2) return { children: spans };
  const result: MarkdownSpan[] = [spans[0]];
  for (const span of spans.slice(1)) {
    const last = result[result.length - 1];
    if (
      span.link === last.link &&
      textStylesEqual(span.style, last.style) &&
      !holdsView(span) &&
      !holdsView(last)
    ) {
      result[result.length - 1] = {
        text: plainText(last) + plainText(span),
        style: last.style,
        link: last.link,
      };
    } else {
      result.push(span);
    }
  }
  return result.length === 1 ? result[0] : { children: result };
}

/** Neighbouring text runs become one run; other views stay as they are. */
export function mergeInlineChildren(views: readonly MarkdownInlineView[]): MarkdownInlineView[] {
  const merged: MarkdownInlineView[] = [];
  for (const view of views) {
    const last = merged[merged.length - 1];
    if (view.kind === 'run' && last?.kind === 'run') {
      merged.pop();
      const earlier =
        last.span.children === undefined || last.span.children.length === 0
          ? [last.span]
          : last.span.children;
      merged.push({ kind: 'run', span: mergeSimilarSpans([...earlier, view.span]) });
    } else {
      merged.push(view);
    }
  }
  return merged;
}
