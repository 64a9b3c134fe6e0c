/*
 * Turns a parsed tree into React nodes in one depth-first walk, with stacks standing for the
 * elements that are open. Opening a block tag flushes pending inline content and pushes a block
 * record; closing it flushes again, pops the record and adds the finished view to the enclosing
 * block. Inline tags push records that carry a style, text becomes views in the innermost one, and
 * closing a tag moves its views up to the parent until a flush lays them out. Lists, tables and
 * links keep stacks of their own, read by the items, cells and text inside them.
 */
import { Element, Text, type Node, type NodeVisitor } from 'quorv_markdown';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { boxDecorationCss, type EdgeInsets } from '../style/box';
import type { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { mergeTextStyle, type MarkdownTextStyle } from '../style/text_style';
import { imageSource, kDefaultImageBuilder, linkedImage } from './image_views';
import type { LinkTap, MarkdownInlineView, MarkdownSpan } from './inline_view';
import { listItemRow, listStartIndex, type MarkdownBulletBuilder } from './list_views';
import { TableRecord } from './table_views';
import { inlineWrap, textRunElement } from './text_run';
import { placedChildren } from './placed_children';

/** A custom builder for one tag, called after the element's children have been visited. */
export interface MarkdownElementBuilder {
  /**
   * Returning undefined leaves the views made from the element's children as they are.
   */
  visitElementAfterWithContext(
    element: Element,
    extraStyle: unknown,
  ): MarkdownInlineView | undefined;
}

/** What the builder asks of the view it builds for. */
export interface MarkdownBuilderDelegate {
  /**
   * Called when the link opens, before its children are visited, so that the text and images
   * inside can share the returned handler. A missing title arrives as an empty string.
   */
  createLink(text: string, destination: string | undefined, title: string): LinkTap;
  /**
   * Receives the code without its final newline; the returned span is drawn in a box that scrolls
   * sideways.
   */
  formatText(styleSheet: MarkdownStyleSheet, code: string): MarkdownSpan;
}

export interface MarkdownBuilderOptions {
  readonly delegate: MarkdownBuilderDelegate;
  readonly styleSheet: MarkdownStyleSheet;
  readonly bulletBuilder?: MarkdownBulletBuilder;
  readonly builders?: ReadonlyMap<string, MarkdownElementBuilder>;
  /**
   * When true, columns align their children to the start edge instead of stretching them, and a
   * list item's column does not grow to fill its row.
   */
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
/**
 * Spaces at the start of a text are dropped when one of these tags was opened or closed directly
 * before it.
 */
const trimsLeadingSpaces = new Set(['ul', 'ol', 'p', 'br']);

interface BlockRecord {
  /**
   * Undefined only for the root record that `build` pushes.
   */
  readonly tag: string | undefined;
  readonly children: ReactNode[];
  /**
   * For a list, the 0-based index of its next item. It starts at the list's own start and grows as
   * views are added.
   */
  nextListIndex: number;
}

interface InlineRecord {
  readonly style: MarkdownTextStyle | undefined;
  readonly children: MarkdownInlineView[];
}

const stretchedColumnCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
const startColumnCss: CSSProperties = { ...stretchedColumnCss, alignItems: 'flex-start' };
/**
 * The zero minimum width lets the box become narrower than its code, without which a long line
 * would widen the layout instead of scrolling.
 */
const codeScrollCss: CSSProperties = { overflowX: 'auto', flex: '1 1 100%', minWidth: 0 };

/** Walks a parsed tree into one view per top-level block. */
export class MarkdownBuilder implements NodeVisitor {
  private readonly listTags: string[] = [];
  private readonly blocks: BlockRecord[] = [];
  private readonly inlines: InlineRecord[] = [];
  private readonly tables: TableRecord[] = [];
  private readonly linkHandlers: LinkTap[] = [];
  /**
   * The tag that was opened while this was unset, kept until a tag of that name closes. In `> a`
   * it is "blockquote" while the paragraph is visited, so the paragraph padding is not applied
   * there.
   */
  private currentBlockTag: string | undefined;
  /**
   * The tag opened or closed most recently, or undefined once a text has been visited since.
   */
  private lastVisitedTag: string | undefined;
  private inBlockquote = false;

  constructor(private readonly options: MarkdownBuilderOptions) {}

  private get sheet(): MarkdownStyleSheet {
    return this.options.styleSheet;
  }

  private get textScaleFactor(): number {
    return this.sheet.textScaleFactor ?? 1;
  }

  /**
   * Emptying the stacks first lets one builder be used for several trees. Two top-level blocks
   * give three nodes, because the gap between them is a child too.
   */
  build(nodes: readonly Node[]): ReactNode[] {
    this.listTags.length = 0;
    this.blocks.length = 0;
    this.inlines.length = 0;
    this.tables.length = 0;
    this.linkHandlers.length = 0;
    this.inBlockquote = false;
    // The root record gives top-level blocks a parent to be added to, so the other methods can
    // rely on an innermost block.
    this.blocks.push({ tag: undefined, children: [], nextListIndex: 0 });
    for (const node of nodes) node.accept(this);
    return this.blocks[0].children;
  }

  visitElementBefore(element: Element): boolean {
    const tag = element.tag;
    this.currentBlockTag ??= tag;
    this.lastVisitedTag = tag;
    if (blockTags.has(tag)) {
      // Must run before the new record is pushed: text in front of a nested block, such as an
      // item's text before its sublist, belongs to the enclosing block and has to come first.
      this.flush();
      let nextListIndex = 0;
      if (isListTag(tag)) {
        this.listTags.push(tag);
        nextListIndex = listStartIndex(element);
      } else if (tag === 'blockquote') {
        this.inBlockquote = true;
      } else if (tag === 'table') {
        this.tables.push(new TableRecord());
      } else if (tag === 'tr') {
        this.tables[this.tables.length - 1]?.openRow(this.sheet);
      }
      this.blocks.push({ tag, children: [], nextListIndex });
      return true;
    }
    if (tag === 'a') {
      const text = extractTextFromElement(element);
      // An empty link such as `[](x)` has attributes but neither children nor "alt", so it has no
      // text. Leaving here, before anything is pushed, keeps the inline and link stacks unchanged.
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
    // The style builds on the parent's, so nested tags such as emphasis inside strong text
    // accumulate their styles.
    this.inlines.push({
      style: mergeTextStyle(parent.style, this.sheet.styleForTag(tag)),
      children: [],
    });
    // An empty body cell still gets a (blank) line, so that its row keeps its height.
    if (tag === 'td' && element.children?.length === 0) this.visitText(new Text(''));
    return true;
  }

  visitText(text: Text): void {
    const block = this.innermostBlock;
    // Text directly under the root, outside any block, is not drawn.
    if (block.tag === undefined) return;
    this.ensureBaseInline();
    const top = this.inlines[this.inlines.length - 1];
    if (this.options.builders?.has(block.tag) !== true) {
      top.children.push(block.tag === 'pre' ? this.codeView(text.text) : this.textView(text, top));
    }
    // Cleared only after `textView` has read it, so that leading spaces are trimmed just for a
    // text that directly follows a tag.
    this.lastVisitedTag = undefined;
  }

  visitElementAfter(element: Element): void {
    const tag = element.tag;
    if (blockTags.has(tag)) {
      // The block must still be on the stack here, since the flush adds the remaining inline
      // content to the innermost block.
      this.flush();
      const record = this.blocks.pop()!;
      // The record is already popped, so an item finds its list as the innermost block. For a list
      // starting at 3, the first item reads index 2 and draws "3."; adding its view then raises
      // the index to 3 for the next item.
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
      } else if (tag === 'img') {
        const image = this.imageView(element);
        if (image !== undefined) current.children.push({ kind: 'view', node: image });
      } else if (tag === 'br') {
        // The newline is put in a run of its own, past the joining of lines in `textView`, and the
        // run's `pre-wrap` style shows it as a line break.
        current.children.push({ kind: 'run', span: { text: '\n', style: current.style } });
      } else if (tag === 'th' || tag === 'td') {
        this.tables[this.tables.length - 1]?.addCell(
          element,
          current.children,
          this.sheet,
          this.textScaleFactor,
        );
      } else if (tag === 'a') {
        this.linkHandlers.pop();
      }
      // The views of a table cell move up as well and end in the row's column, which is dropped
      // when the table is drawn; the table record holds the cells that are shown.
      if (parent !== undefined) for (const child of current.children) parent.children.push(child);
    }
    if (this.currentBlockTag === tag) this.currentBlockTag = undefined;
    this.lastVisitedTag = tag;
  }

  private get innermostBlock(): BlockRecord {
    return this.blocks[this.blocks.length - 1];
  }

  /**
   * Starts the inline stack with the style of the innermost block, on which inline tags build. A
   * flush that lays out content empties the stack, so later content takes the style of the block
   * that is open by then.
   */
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
    // Quoted text keeps its spaces and newlines, so its source lines stay separate when drawn.
    if (this.inBlockquote) {
      return {
        kind: 'run',
        span: { text: text.text, style: mergeTextStyle(this.sheet.blockquote, top.style), link },
      };
    }
    let content = text.text;
    if (this.lastVisitedTag !== undefined && trimsLeadingSpaces.has(this.lastVisitedTag))
      content = content.replace(/^ +/, '');
    // A line break in the source becomes one space, together with the spaces that start the next
    // line: "a \n  b" gives "a b".
    content = content.replace(/ ?\n */g, ' ');
    return { kind: 'run', span: { text: content, style: top.style, link } };
  }

  private codeView(code: string): MarkdownInlineView {
    // Removes one newline at most, so a blank line at the end of the code is kept.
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
    // The views of closed inline tags have moved up to the first record, so it holds all that is
    // pending. With nothing pending no view is added, which avoids an empty wrap and a needless
    // gap.
    const record = this.inlines[0];
    if (record === undefined || record.children.length === 0) return;
    const padding = this.textPadding();
    const wrap = inlineWrap(record.children, this.textScaleFactor);
    this.addBlockChild(
      padding === undefined || padding.isZero
        ? wrap
        : createElement('div', { style: padding.css }, wrap),
    );
    this.inlines.length = 0;
  }

  private column(tag: string, children: readonly ReactNode[]): ReactNode {
    // A block without content still yields a view, so an empty list item keeps its marker and its
    // place in the numbering.
    if (children.length === 0) return createElement('div', { 'data-md': 'empty' });
    return createElement(
      'div',
      { 'data-md': tag, style: this.options.fitContent ? startColumnCss : stretchedColumnCss },
      placedChildren(children),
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
      // The zero height comes after the decoration in the style and so wins over one set there;
      // the visible line is whatever the decoration draws.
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
      // An item outside any list has no marker to choose, so just its column is drawn.
      case 'li':
        return this.listTags.length === 0
          ? column
          : listItemRow(
              element,
              column,
              this.listTags[this.listTags.length - 1],
              this.innermostBlock.nextListIndex,
              {
                styleSheet: this.sheet,
                textScaleFactor: this.textScaleFactor,
                bulletBuilder: this.options.bulletBuilder,
                fitContent: this.options.fitContent,
              },
            );
      case 'table':
        // Only the table itself is kept; the columns of its head, body and rows are not shown.
        return this.tables.pop()!.view(this.sheet);
      default:
        return column;
    }
  }

  /** An image among the text; inside a link a tap on it runs the link's tap action. */
  private imageView(element: Element): ReactNode {
    const src = element.attributes.get('src');
    // Without a source there is no view, and the caller adds nothing to the text.
    if (src === undefined) return undefined;
    const image = kDefaultImageBuilder(imageSource(src));
    const link = this.linkHandlers[this.linkHandlers.length - 1];
    return link === undefined ? image : linkedImage(image, link);
  }

  /** Adds a view to the innermost block, after a gap when it already has children. */
  private addBlockChild(view: ReactNode): void {
    const block = this.innermostBlock;
    if (block.children.length > 0) {
      block.children.push(blockSpacingBox(this.sheet));
    }
    block.children.push(view);
    // Counts views but not gaps. The children's length could not serve as the index, since two
    // items already make three children.
    block.nextListIndex += 1;
  }
}

/** The gap between two neighbouring blocks. */
export function blockSpacingBox(sheet: MarkdownStyleSheet): ReactNode {
  // `flex: none` keeps the gap from being squeezed inside a flex column.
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
    // A child without text counts as empty, so a link with children always has a text. For a
    // linked image it is the image's "alt".
    return node.children.map((child) => extractTextFromElement(child) ?? '').join('');
  }
  if (node.attributes.size === 0) return '';
  return node.attributes.get('alt');
}
