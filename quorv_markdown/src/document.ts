import type { Node } from './ast';
import { Element, Text, UnparsedContent } from './ast';
import { BlockParser } from './block_parser';
import type { BlockSyntax } from './block_syntaxes/block_syntax';
import { ExtensionSet } from './extension_set';
import { InlineParser } from './inline_parser';
import type { InlineSyntax } from './inline_syntaxes/inline_syntax';
import { Line } from './line';
import type { StartTable } from './start_table';
import { encodeUriComponent } from './util';

/** A link reference definition's target, as written. */
export interface LinkReference {
  readonly destination: string;
  readonly title: string | undefined;
}

/** The context of one parse: create one per text, call `parseLines` once. */
export class Document {
  /** Definitions by normalized label; the first definition of a label wins. */
  readonly linkReferences = new Map<string, LinkReference>();
  /** Footnote labels as defined, with the number of references found so far. */
  readonly footnoteLabels = new Map<string, number>();
  /** Referenced footnote labels, lowercased, in the order of their first reference. */
  readonly footnoteReferences: string[] = [];
  private readonly footnoteReferenceNumbers = new Map<string, number>();
  readonly blockSyntaxes: readonly BlockSyntax[];
  /** The block parsers' syntaxes, the extension set's and then the standard ones, by lead code. */
  readonly blockSyntaxTable: StartTable<BlockSyntax>;
  /** The caller's inline syntaxes followed by the extension set's. */
  readonly inlineSyntaxes: readonly InlineSyntax[];
  readonly hasCustomInlineSyntaxes: boolean;
  /** The caller's inline syntaxes, tried first. */
  readonly extraInlineSyntaxes: readonly InlineSyntax[];
  /** The inline syntaxes tried after the caller's, by the code units they can start at. */
  readonly inlineSyntaxTable: StartTable<InlineSyntax>;
  private lowercaseFootnoteLabels = new Map<string, string>();
  private indexedLabels = 0;

  constructor(
    extensionSet: ExtensionSet = ExtensionSet.gitHubFlavored,
    extraInlineSyntaxes: readonly InlineSyntax[] = [],
  ) {
    this.blockSyntaxes = extensionSet.blockSyntaxes;
    this.blockSyntaxTable = extensionSet.blockSyntaxTable;
    this.extraInlineSyntaxes = extraInlineSyntaxes;
    this.inlineSyntaxes = [...extraInlineSyntaxes, ...extensionSet.inlineSyntaxes];
    this.hasCustomInlineSyntaxes =
      extraInlineSyntaxes.length > 0 || extensionSet.inlineSyntaxes.length > 0;
    this.inlineSyntaxTable = extensionSet.inlineSyntaxTable(this.hasCustomInlineSyntaxes);
  }

  /** The first defined footnote label whose lowercase form is `key`. */
  footnoteLabelFor(key: string): string | undefined {
    // Labels are only ever added: the index is rebuilt when there are more than it holds.
    if (this.indexedLabels !== this.footnoteLabels.size) {
      this.lowercaseFootnoteLabels = new Map();
      for (const label of this.footnoteLabels.keys()) {
        const lower = label.toLowerCase();
        if (!this.lowercaseFootnoteLabels.has(lower))
          this.lowercaseFootnoteLabels.set(lower, label);
      }
      this.indexedLabels = this.footnoteLabels.size;
    }
    return this.lowercaseFootnoteLabels.get(key);
  }

  /** The position of a lowercased label in `footnoteReferences`, appending it when absent. */
  footnoteReferenceNumber(key: string): number {
    let number = this.footnoteReferenceNumbers.get(key);
    if (number === undefined) {
      number = this.footnoteReferences.length;
      this.footnoteReferences.push(key);
      this.footnoteReferenceNumbers.set(key, number);
    }
    return number;
  }

  /** Parses source lines (split at line feeds, CR LF pairs and carriage returns). */
  parseLines(lines: readonly string[]): Node[] {
    return this.parseLineList(lines.map((line) => new Line(line)));
  }

  parseLineList(lines: readonly Line[]): Node[] {
    const nodes = this.parseInlineContent(new BlockParser(lines, this).parseLines());
    return this.filterFootnotes(nodes);
  }

  /**
   * The nodes with every unparsed node replaced by its inline nodes, in document order; the
   * same list when it holds none. Lists are built item by item, never spread into one call,
   * so that a block of any length fits.
   */
  private parseInlineContent(nodes: Node[]): Node[] {
    let parsed: Node[] | undefined;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (node instanceof UnparsedContent) {
        const inline = new InlineParser(node.textContent, this).parse();
        if (nodes.length === 1) return inline;
        parsed ??= nodes.slice(0, i);
        for (const child of inline) parsed.push(child);
        continue;
      }
      if (node instanceof Element && node.children !== undefined) {
        node.children = this.parseInlineContent(node.children);
      }
      parsed?.push(node);
    }
    return parsed ?? nodes;
  }

  /** Gathers the referenced top-level footnote definitions into a section at the end. */
  private filterFootnotes(nodes: Node[]): Node[] {
    const result: Node[] = [];
    const footnotes: Element[] = [];
    for (const node of nodes) {
      const label = node instanceof Element ? node.footnoteLabel : undefined;
      if (!(node instanceof Element) || label === undefined || !this.footnoteLabels.has(label)) {
        result.push(node);
        continue;
      }
      const count = this.footnoteLabels.get(label)!;
      if (count === 0) continue;
      appendBackReferences(node, encodeUriComponent(label), count);
      footnotes.push(node);
    }
    if (footnotes.length === 0) return result;
    const order = (footnote: Element) =>
      this.footnoteReferenceNumbers.get(footnote.footnoteLabel!.toLowerCase()) ?? -1;
    footnotes.sort((a, b) => order(a) - order(b));
    const section = new Element('section', [new Element('ol', footnotes)]);
    section.attributes.set('class', 'footnotes');
    result.push(section);
    return result;
  }
}

/** Appends "↩" links back to each of the `count` references of a footnote. */
function appendBackReferences(footnote: Element, id: string, count: number): void {
  const links: Node[] = [];
  for (let n = 1; n <= count; n++) {
    const children: Node[] = [new Text('\u21a9')];
    if (n > 1) {
      const sup = Element.text('sup', String(n));
      sup.attributes.set('class', 'footnote-ref');
      children.push(sup);
    }
    const link = new Element('a', children);
    link.attributes.set('href', `#fnref-${id}${n > 1 ? `-${n}` : ''}`);
    link.attributes.set('class', 'footnote-backref');
    links.push(new Text(' '), link);
  }
  const children = footnote.children ?? [];
  const last = children.at(-1);
  if (children.length === 0) {
    footnote.children = links;
  } else if (last instanceof Element) {
    for (const link of links) last.children?.push(link);
  } else {
    children[children.length - 1] = new Element('p', [last!, ...links]);
  }
}
