import { Document, ExtensionSet, splitLines, type InlineSyntax } from 'quorv_markdown';
import {
  createElement,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { MarkdownSpan } from '../builder/inline_view';
import { blockViewsBuilder } from '../builder/block_views';
import type { MarkdownElementBuilder } from '../builder/markdown_builder';
import type { MarkdownBulletBuilder } from '../builder/list_views';
import { kFallbackStyle, useMarkdownEnvironment } from '../style/fallback_style';
import type { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { MarkdownErrorBoundary } from './markdown_error_boundary';

/** Called with the link's text, its destination (none when it has no "href") and its title. */
export type MarkdownTapLinkCallback = (
  text: string,
  destination: string | undefined,
  title: string,
) => void;

export interface MarkdownBodyProps {
  readonly data: string;
  readonly styleSheet?: MarkdownStyleSheet;
  readonly onTapLink?: MarkdownTapLinkCallback;
  readonly extraInlineSyntaxes?: readonly InlineSyntax[];
  readonly bulletBuilder?: MarkdownBulletBuilder;
  readonly builders?: ReadonlyMap<string, MarkdownElementBuilder>;
  /** Columns and list items as wide as their content instead of the full width. */
  readonly fitContent?: boolean;
}

const formatText = (sheet: MarkdownStyleSheet, code: string): MarkdownSpan => ({
  text: code,
  style: sheet.code,
});

/**
 * The sheet to build with: the previous one while the new one is equal to it, so that an
 * equal sheet does not parse the text again.
 */
function useStableSheet(sheet: MarkdownStyleSheet | undefined): MarkdownStyleSheet | undefined {
  const [stable, setStable] = useState(sheet);
  const same =
    stable === sheet || (stable !== undefined && sheet !== undefined && stable.equals(sheet));
  if (!same) setStable(sheet);
  return same ? stable : sheet;
}

/** Parses the text and builds its views; links call the callback the view holds when tapped. */
function MarkdownBodyContent(props: MarkdownBodyProps): ReactNode {
  const environment = useMarkdownEnvironment();
  const sheet = useStableSheet(props.styleSheet);
  const onTapLink = useRef(props.onTapLink);
  useLayoutEffect(() => {
    onTapLink.current = props.onTapLink;
  });
  const { data, extraInlineSyntaxes, bulletBuilder, builders } = props;
  const fitContent = props.fitContent ?? false;
  const buildViews = useMemo(
    () =>
      blockViewsBuilder({
        delegate: {
          createLink: (text, destination, title) => ({
            tap: () => onTapLink.current?.(text, destination, title),
          }),
          formatText,
        },
        styleSheet: kFallbackStyle(environment).merge(sheet),
        bulletBuilder,
        builders,
        fitContent,
      }),
    [sheet, environment, bulletBuilder, builders, fitContent],
  );
  const children = useMemo(() => {
    const document = new Document(ExtensionSet.gitHubFlavored, extraInlineSyntaxes ?? []);
    return buildViews(document.parseLines(splitLines(data)));
  }, [data, extraInlineSyntaxes, buildViews]);
  if (children.length === 1) return children[0];
  return createElement(
    'div',
    { 'data-md': 'body', style: fitContent ? startColumnCss : stretchedColumnCss },
    ...children,
  );
}

const stretchedColumnCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
const startColumnCss: CSSProperties = { ...stretchedColumnCss, alignItems: 'flex-start' };

/** A column of the text's blocks, as tall as its content; it does not scroll. */
export function MarkdownBody(props: MarkdownBodyProps): ReactNode {
  return (
    <MarkdownErrorBoundary text={props.data}>
      <MarkdownBodyContent {...props} />
    </MarkdownErrorBoundary>
  );
}
