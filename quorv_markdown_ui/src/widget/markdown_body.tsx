import { Document, ExtensionSet, splitLines, type InlineSyntax } from 'quorv_markdown';
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { MarkdownSpan } from '../builder/inline_view';
import { blockViewsBuilder } from '../builder/block_views';
import type { MarkdownElementBuilder } from '../builder/markdown_builder';
import type { MarkdownBulletBuilder } from '../builder/list_views';
import { kFallbackStyle } from '../style/fallback_style';
import { useMarkdownEnvironment } from '../style/markdown_environment';
import type { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { animationFrameRequest, type FrameRequest } from './frame_request';
import { MarkdownErrorBoundary } from './markdown_error_boundary';
import { placedChildren } from '../builder/placed_children';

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

function sameSheet(a: MarkdownStyleSheet | undefined, b: MarkdownStyleSheet | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

/** Whether two sets of inputs give the same views; the link callback is looked up when tapped. */
function sameViews(a: MarkdownBodyProps, b: MarkdownBodyProps): boolean {
  return (
    a.data === b.data &&
    sameSheet(a.styleSheet, b.styleSheet) &&
    a.extraInlineSyntaxes === b.extraInlineSyntaxes &&
    a.bulletBuilder === b.bulletBuilder &&
    a.builders === b.builders &&
    (a.fitContent ?? false) === (b.fitContent ?? false)
  );
}

/**
 * The inputs to build with: the first ones at once, then the newest ones at the next frame, so
 * that the pieces of a streamed answer that arrive within one frame are parsed and committed
 * once. Inputs that give the same views (an equal sheet) keep the ones shown, which are not
 * parsed again. A frame once asked for is kept when newer inputs come, and shows the newest:
 * a text that changes at every frame would otherwise give up every frame and never be shown.
 * The frame is given up when the inputs come back to the shown ones or the view goes away.
 */
function useInputsOncePerFrame(
  props: MarkdownBodyProps,
  requestFrame: FrameRequest,
): MarkdownBodyProps {
  const [shown, setShown] = useState(props);
  const newest = useRef(props);
  const cancelFrame = useRef<(() => void) | undefined>(undefined);
  const changed = !sameViews(shown, props);
  useEffect(() => {
    newest.current = props;
    if (!changed) {
      cancelFrame.current?.();
      cancelFrame.current = undefined;
    } else if (cancelFrame.current === undefined) {
      cancelFrame.current = requestFrame(() => {
        cancelFrame.current = undefined;
        // Committed within the frame, so that the frame shows what it was waited for.
        flushSync(() => setShown(newest.current));
      });
    }
  }, [changed, props, requestFrame]);
  useEffect(
    () => () => {
      cancelFrame.current?.();
      cancelFrame.current = undefined;
    },
    [],
  );
  return shown;
}

/** Parses the text and builds its views; links call the callback the view holds when tapped. */
function MarkdownBodyContent(props: MarkdownBodyProps): ReactNode {
  const environment = useMarkdownEnvironment();
  const onTapLink = useRef(props.onTapLink);
  useLayoutEffect(() => {
    onTapLink.current = props.onTapLink;
  });
  const shown = useInputsOncePerFrame(props, environment.requestFrame ?? animationFrameRequest);
  const { data, styleSheet: sheet, extraInlineSyntaxes, bulletBuilder, builders } = shown;
  const fitContent = shown.fitContent ?? false;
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
  // The same view while the shown inputs stay: a build for inputs still waiting for their
  // frame gives React nothing to compare below it.
  return useMemo(
    () =>
      children.length === 1
        ? children[0]
        : // The views as one keyed list, not as arguments: a text of any number of blocks fits.
          createElement(
            'div',
            { 'data-md': 'body', style: fitContent ? startColumnCss : stretchedColumnCss },
            placedChildren(children),
          ),
    [children, fitContent],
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
