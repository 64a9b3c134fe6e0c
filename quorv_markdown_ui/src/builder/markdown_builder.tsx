import { Element, Text, type Node, type NodeVisitor } from 'quorv_markdown';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { boxDecorationCss, type EdgeInsets } from '../style/box';
import type { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { mergeTextStyle, textStyleCss, type MarkdownTextStyle } from '../style/text_style';
import {
  mergeInlineChildren,
  type LinkTap,
  type MarkdownInlineView,
  type MarkdownSpan,
} from './inline_view';
import { textRunElement } from './text_run';

/** The kind of list whose item marker a bullet builder draws. */
export enum BulletStyle {
  orderedList = 'BulletStyle.orderedList',
  unorderedList = 'BulletStyle.unorderedList',
}

/** Draws the marker of the list item at a 0-based index. */
export type MarkdownBulletBuilder = (index: number, style: BulletStyle) => ReactNode;

/** A custom builder for one tag, called after the element's children have been visited. */
export interface MarkdownElementBuilder {
  visitElementAfterWithContext(
    element: Element,
    extraStyle: unknown,
  ): MarkdownInlineView | undefined;
}

/** What the builder asks of the view it builds for. */
export interface MarkdownBuilderDelegate {
  createLink(text: string, destination: string | undefined, title: string): LinkTap;
  formatText(styleSheet: MarkdownStyleSheet, code: string): MarkdownSpan;
}

export interface MarkdownBuilderOptions {
  readonly delegate: MarkdownBuilderDelegate;
  readonly styleSheet: MarkdownStyleSheet;
  readonly bulletBuilder?: MarkdownBulletBuilder;
  readonly builders?: ReadonlyMap<string, MarkdownElementBuilder>;
  readonly fitContent: boolean;
}

/**
 * Block tags. The footnote section that the parser appends after the blocks is laid out as a
 * block too, so that its list is drawn like any other list.
 */
const blockTags = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'pre',
  'ol',
  'ul',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'section',
]);
const isListTag = (tag: string): boolean => tag === 'ul' || tag === 'ol';
const trimsLeadingSpaces = new Set(['ul', 'ol', 'p', 'br']);

interface BlockRecord {
  readonly tag: string | undefined;
  readonly children: ReactNode[];
  nextListIndex: number;
}

interface InlineRecord {
  readonly style: MarkdownTextStyle | undefined;
  readonly children: MarkdownInlineView[];
}

const wrapCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-start',
};
const stretchedColumnCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
const startColumnCss: CSSProperties = { ...stretchedColumnCss, alignItems: 'flex-start' };
const codeScrollCss: CSSProperties = { overflowX: 'auto', flex: '1 1 100%', minWidth: 0 };

/** Walks a parsed tree into one view per top-level block. */
export class MarkdownBuilder implements NodeVisitor {
  private readonly listTags: string[] = [];
  private readonly blocks: BlockRecord[] = [];
  private readonly inlines: InlineRecord[] = [];
  private readonly linkHandlers: LinkTap[] = [];
  private currentBlockTag: string | undefined;
  private lastVisitedTag: string | undefined;
  private inBlockquote = false;

  constructor(private readonly options: MarkdownBuilderOptions) {}

  private get sheet(): MarkdownStyleSheet {
    return this.options.styleSheet;
  }

  private get textScaleFactor(): number {
    return this.sheet.textScaleFactor ?? 1;
  }

  build(nodes: readonly Node[]): ReactNode[] {
    this.listTags.length = 0;
    this.blocks.length = 0;
    this.inlines.length = 0;
    this.linkHandlers.length = 0;
    this.inBlockquote = false;
    this.blocks.push({ tag: undefined, children: [], nextListIndex: 0 });
    for (const node of nodes) node.accept(this);
    return this.blocks[0].children;
  }

  visitElementBefore(element: Element): boolean {
    const tag = element.tag;
    this.currentBlockTag ??= tag;
    this.lastVisitedTag = tag;
    if (blockTags.has(tag)) {
      this.flush();
      let nextListIndex = 0;
      if (isListTag(tag)) {
        this.listTags.push(tag);
        const start = element.attributes.get('start');
        if (start !== undefined) nextListIndex = Number.parseInt(start, 10) - 1;
      } else if (tag === 'blockquote') {
        this.inBlockquote = true;
      }
      this.blocks.push({ tag, children: [], nextListIndex });
      return true;
    }
    if (tag === 'a') {
      const text = extractTextFromElement(element);
      if (text === undefined) return false;
      this.linkHandlers.push(
        this.options.delegate.createLink(
          text,
          element.attributes.get('href'),
          element.attributes.get('title') ?? '',
        ),
      );
    }
    this.ensureBaseInline();
    const parent = this.inlines[this.inlines.length - 1];
    this.inlines.push({
      style: mergeTextStyle(parent.style, this.sheet.styleForTag(tag)),
      children: [],
    });
    return true;
  }

  visitText(text: Text): void {
    const block = this.innermostBlock;
    if (block.tag === undefined) return;
    this.ensureBaseInline();
    const top = this.inlines[this.inlines.length - 1];
    if (this.options.builders?.has(block.tag) !== true) {
      top.children.push(block.tag === 'pre' ? this.codeView(text.text) : this.textView(text, top));
    }
    this.lastVisitedTag = undefined;
  }

  visitElementAfter(element: Element): void {
    const tag = element.tag;
    if (blockTags.has(tag)) {
      this.flush();
      const record = this.blocks.pop()!;
      const view = this.blockView(element, record);
      if (isListTag(tag)) this.listTags.pop();
      this.addBlockChild(view);
    } else {
      const current = this.inlines.pop()!;
      const parent = this.inlines[this.inlines.length - 1];
      const builder = this.options.builders?.get(tag);
      if (builder !== undefined) {
        const built = builder.visitElementAfterWithContext(
          element,
          this.sheet.extraStyles?.get(tag),
        );
        if (built !== undefined) {
          if (current.children.length === 0) current.children.push(built);
          else current.children[0] = built;
        }
      } else if (tag === 'br') {
        current.children.push({ kind: 'run', span: { text: '\n', style: current.style } });
      } else if (tag === 'a') {
        this.linkHandlers.pop();
      }
      parent?.children.push(...current.children);
    }
    if (this.currentBlockTag === tag) this.currentBlockTag = undefined;
    this.lastVisitedTag = tag;
  }

  private get innermostBlock(): BlockRecord {
    return this.blocks[this.blocks.length - 1];
  }

  private ensureBaseInline(): void {
    if (this.inlines.length > 0) return;
    const tag = this.innermostBlock.tag;
    this.inlines.push({
      style: tag === undefined ? undefined : this.sheet.styleForTag(tag),
      children: [],
    });
  }

  private textView(text: Text, top: InlineRecord): MarkdownInlineView {
    const link = this.linkHandlers[this.linkHandlers.length - 1];
    if (this.inBlockquote) {
      return {
        kind: 'run',
        span: { text: text.text, style: mergeTextStyle(this.sheet.blockquote, top.style), link },
      };
    }
    let content = text.text;
    if (this.lastVisitedTag !== undefined && trimsLeadingSpaces.has(this.lastVisitedTag))
      content = content.replace(/^ +/, '');
    content = content.replace(/ ?\n */g, ' ');
    return { kind: 'run', span: { text: content, style: top.style, link } };
  }

  private codeView(code: string): MarkdownInlineView {
    const span = this.options.delegate.formatText(this.sheet, code.replace(/\n$/, ''));
    const padding = this.sheet.codeblockPadding;
    return {
      kind: 'view',
      node: createElement(
        'div',
        { 'data-md': 'code-scroll', style: codeScrollCss },
        createElement(
          'div',
          { style: { ...padding?.css, width: 'max-content', minWidth: '100%' } },
          textRunElement(span, this.textScaleFactor),
        ),
      ),
    };
  }

  private textPadding(): EdgeInsets | undefined {
    switch (this.currentBlockTag) {
      case 'p':
        return this.sheet.pPadding;
      case 'h1':
        return this.sheet.h1Padding;
      case 'h2':
        return this.sheet.h2Padding;
      case 'h3':
        return this.sheet.h3Padding;
      case 'h4':
        return this.sheet.h4Padding;
      case 'h5':
        return this.sheet.h5Padding;
      case 'h6':
        return this.sheet.h6Padding;
      default:
        return undefined;
    }
  }

  /** Lays pending inline content out in a wrap and adds it to the innermost block. */
  private flush(): void {
    const record = this.inlines[0];
    if (record === undefined || record.children.length === 0) return;
    const padding = this.textPadding();
    const items = mergeInlineChildren(record.children).map((view) =>
      view.kind === 'run' ? textRunElement(view.span, this.textScaleFactor) : view.node,
    );
    const wrap = createElement('div', { 'data-md': 'wrap', style: wrapCss }, ...items);
    this.addBlockChild(
      padding === undefined || padding.isZero
        ? wrap
        : createElement('div', { style: padding.css }, wrap),
    );
    this.inlines.length = 0;
  }

  private column(tag: string, children: readonly ReactNode[]): ReactNode {
    if (children.length === 0) return createElement('div', { 'data-md': 'empty' });
    return createElement(
      'div',
      { 'data-md': tag, style: this.options.fitContent ? startColumnCss : stretchedColumnCss },
      ...children,
    );
  }

  private blockView(element: Element, record: BlockRecord): ReactNode {
    const column = this.column(element.tag, record.children);
    switch (element.tag) {
      case 'blockquote': {
        this.inBlockquote = false;
        const decoration = this.sheet.blockquoteDecoration;
        return createElement(
          'div',
          {
            'data-md': 'blockquote',
            style: {
              ...(decoration === undefined ? undefined : boxDecorationCss(decoration)),
              ...this.sheet.blockquotePadding?.css,
            },
          },
          column,
        );
      }
      case 'pre': {
        const decoration = this.sheet.codeblockDecoration;
        return createElement(
          'div',
          {
            'data-md': 'pre',
            style: decoration === undefined ? undefined : boxDecorationCss(decoration),
          },
          column,
        );
      }
      case 'hr': {
        const decoration = this.sheet.horizontalRuleDecoration;
        return createElement('div', {
          'data-md': 'hr',
          style: {
            ...(decoration === undefined ? undefined : boxDecorationCss(decoration)),
            height: 0,
            width: '100%',
          },
        });
      }
      case 'li':
        return this.listTags.length === 0 ? column : this.listItemRow(element, column);
      default:
        return column;
    }
  }

  /** The item's marker beside its column, aligned on their first baseline. */
  private listItemRow(element: Element, column: ReactNode): ReactNode {
    const first = element.children?.[0];
    const marker =
      first instanceof Element && first.attributes.get('type') === 'checkbox'
        ? this.checkbox(first.attributes.has('checked'))
        : this.listMarker();
    const fit = this.options.fitContent;
    return createElement(
      'div',
      { 'data-md': 'li', style: { display: 'flex', alignItems: 'baseline' } },
      marker,
      createElement('div', { style: { flex: fit ? '0 1 auto' : '1 1 0', minWidth: 0 } }, column),
    );
  }

  private listMarker(): ReactNode {
    const list = this.listTags[this.listTags.length - 1];
    const index = this.innermostBlock.nextListIndex;
    const ordered = list === 'ol';
    const bulletBuilder = this.options.bulletBuilder;
    const content =
      bulletBuilder === undefined
        ? textRunElement(
            { text: ordered ? `${index + 1}.` : '•', style: this.sheet.listBullet },
            this.textScaleFactor,
          )
        : bulletBuilder(index, ordered ? BulletStyle.orderedList : BulletStyle.unorderedList);
    return createElement(
      'div',
      {
        'data-md': 'marker',
        style: {
          marginLeft: this.sheet.listIndent,
          ...this.sheet.listBulletPadding?.css,
          textAlign: ordered ? 'right' : 'center',
        },
      },
      content,
    );
  }

  private checkbox(checked: boolean): ReactNode {
    const style = this.sheet.checkbox;
    const size = (style?.fontSize ?? 14) * this.textScaleFactor;
    const color = style === undefined ? undefined : textStyleCss(style, 1).color;
    return createElement(
      'div',
      {
        'data-md': checked ? 'checkbox-checked' : 'checkbox',
        style: { ...this.sheet.listBulletPadding?.css, alignSelf: 'center', display: 'flex' },
      },
      createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', fill: color, 'aria-hidden': true },
        createElement('path', {
          d: checked
            ? 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z'
            : 'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
        }),
      ),
    );
  }

  /** Adds a view to the innermost block, after a gap when it already has children. */
  private addBlockChild(view: ReactNode): void {
    const block = this.innermostBlock;
    if (block.children.length > 0) {
      block.children.push(blockSpacingBox(this.sheet));
    }
    block.children.push(view);
    block.nextListIndex += 1;
  }
}

/** The gap between two neighbouring blocks. */
export function blockSpacingBox(sheet: MarkdownStyleSheet): ReactNode {
  return createElement('div', { style: { height: sheet.blockSpacing ?? 0, flex: 'none' } });
}

/**
 * The text of a node as a link's text: an element with children gives its children's texts, one
 * without children its "alt" attribute (none when it has attributes but no "alt").
 */
export function extractTextFromElement(node: Node): string | undefined {
  if (node instanceof Text) return node.text;
  if (!(node instanceof Element)) return '';
  if (node.children !== undefined && node.children.length > 0) {
    return node.children.map((child) => extractTextFromElement(child) ?? '').join('');
  }
  if (node.attributes.size === 0) return '';
  return node.attributes.get('alt');
}
