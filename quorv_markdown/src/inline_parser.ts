import type { Node } from './ast';
import { Element, Text } from './ast';
import type { Document } from './document';
import type { Delimiter, DelimiterTag } from './inline_syntaxes/delimiter_syntax';
import { DelimiterRun, SimpleDelimiter } from './inline_syntaxes/delimiter_syntax';
import type { InlineSyntax } from './inline_syntaxes/inline_syntax';
import { LinkSyntax } from './inline_syntaxes/link_syntax';
import { OpenerSearch } from './opener_search';
import type { ParseLocal } from './parse_local';

/**
 * How deep emphasis elements may nest. Runs that would nest deeper stay text, so that long runs
 * such as 5,000 asterisks on each side of a word do not build a tree too deep to walk.
 */
export const maxEmphasisNesting = 32;

/** Parses the inline content of one block into nodes. */
export class InlineParser {
  pos = 0;
  /** Start of the plain text not yet written to the tree. */
  start = 0;
  readonly tree: Node[] = [];
  /**
   * The delimiter stack, in the order pushed. A bracket taken off it leaves a hole instead of
   * moving the delimiters above it down; holes are skipped when delimiters are processed.
   */
  private readonly delimiters: (Delimiter | undefined)[] = [];
  /** The places in `delimiters` of the brackets still on it ("[" and "!["), in order. */
  private readonly brackets: number[] = [];
  /** Every link opener among the first `inactiveBrackets` brackets is inactive. */
  private inactiveBrackets = 0;
  /** How deep the emphasis elements made here nest, each counting itself; made with the first. */
  private nestingDepths: Map<Node, number> | undefined;
  /** The values syntaxes keep for this parse, by slot. */
  private readonly locals: unknown[] = [];

  constructor(
    readonly source: string,
    readonly document: Document,
  ) {}

  parse(): Node[] {
    const { source, document } = this;
    const extra = document.extraInlineSyntaxes;
    const table = document.inlineSyntaxTable;
    while (this.pos < source.length) {
      const char = source.charCodeAt(this.pos);
      if (char === 0x5d) {
        this.writeText();
        this.linkOrImage();
      } else if (!this.trySyntaxesAt(char, extra, table.candidates(char))) {
        this.pos++;
      }
    }
    this.writeText();
    this.processDelimiterRun(-1);
    return combineAdjacentText(this.tree);
  }

  /**
   * Offers the position, at `char`, to the caller's syntaxes and then to the candidates of the
   * others, in order; true when one took it.
   */
  private trySyntaxesAt(
    char: number,
    extra: readonly InlineSyntax[],
    candidates: readonly InlineSyntax[],
  ): boolean {
    for (let i = 0; i < extra.length; i++) {
      if (extra[i].canStartWith(char) && extra[i].tryMatch(this)) return true;
    }
    for (let i = 0; i < candidates.length; i++) {
      if (candidates[i].tryMatch(this)) return true;
    }
    return false;
  }

  get isDone(): boolean {
    return this.pos === this.source.length;
  }

  /** The code unit at `index`; NaN outside the source. */
  charAt(index: number): number {
    return this.source.charCodeAt(index);
  }

  advanceBy(n: number): void {
    this.pos += n;
  }

  consume(n: number): void {
    this.pos += n;
    this.start = this.pos;
  }

  /** Moves over spaces, tabs, line feeds, vertical tabs, form feeds and carriage returns. */
  skipWhitespace(): void {
    while (!this.isDone) {
      const c = this.source.charCodeAt(this.pos);
      if (c !== 0x20 && (c < 0x09 || c > 0x0d)) break;
      this.pos++;
    }
  }

  writeText(): void {
    if (this.pos > this.start) {
      this.tree.push(new Text(this.source.substring(this.start, this.pos)));
    }
    this.start = this.pos;
  }

  addNode(node: Node): void {
    this.tree.push(node);
  }

  pushDelimiter(delimiter: Delimiter): void {
    const place = this.delimiters.push(delimiter) - 1;
    if (isBracket(delimiter)) this.brackets.push(place);
  }

  /** The value a syntax keeps for this parse under `key`, made on first use. */
  local<T>(key: ParseLocal<T>): T {
    let value = this.locals[key.slot] as T | undefined;
    if (value === undefined) {
      value = key.create();
      this.locals[key.slot] = value;
    }
    return value;
  }

  private linkOrImage(): void {
    const place = this.brackets.at(-1);
    const opener = place === undefined ? undefined : this.delimiters[place];
    if (
      place === undefined ||
      !(opener instanceof SimpleDelimiter) ||
      !opener.isActive ||
      !(opener.syntax instanceof LinkSyntax)
    ) {
      if (place !== undefined) this.removeLastBracket();
      this.addNode(new Text(']'));
      this.advanceBy(1);
      this.start = this.pos;
      return;
    }
    const nodes = opener.syntax.closeLink(this, opener, () => {
      this.processDelimiterRun(place);
      return this.tree.splice(this.tree.lastIndexOf(opener.node) + 1);
    });
    this.removeLastBracket();
    if (nodes === undefined) {
      // The "]" and everything before it stay text; the delimiters inside remain usable.
      this.pos = this.start;
      this.advanceBy(1);
      return;
    }
    if (opener.char === 0x5b) this.deactivateLinkOpeners();
    const tree = this.tree;
    tree.length = tree.lastIndexOf(opener.node);
    for (const node of nodes) tree.push(node);
    this.advanceBy(1);
    this.start = this.pos;
  }

  private removeLastBracket(): void {
    const place = this.brackets.pop()!;
    this.delimiters[place] = undefined;
    while (this.delimiters.length > 0 && this.delimiters.at(-1) === undefined)
      this.delimiters.pop();
    this.inactiveBrackets = Math.min(this.inactiveBrackets, this.brackets.length);
  }

  /**
   * No link inside a link: every "[" below is made inactive. Those below an earlier link were
   * made inactive then, so each bracket is looked at once.
   */
  private deactivateLinkOpeners(): void {
    for (let i = this.brackets.length - 1; i >= this.inactiveBrackets; i--) {
      const below = this.delimiters[this.brackets[i]];
      if (below instanceof SimpleDelimiter && below.char === 0x5b) below.isActive = false;
    }
    this.inactiveBrackets = this.brackets.length;
  }

  /**
   * Pairs the delimiter runs above the delimiter at `bottom` (-1: all) into elements, then
   * drops them from the stack.
   */
  private processDelimiterRun(bottom: number): void {
    const entries: Delimiter[] = [];
    for (let i = bottom + 1; i < this.delimiters.length; i++) {
      const delimiter = this.delimiters[i];
      if (delimiter !== undefined) entries.push(delimiter);
    }
    this.delimiters.length = bottom + 1;
    while (this.brackets.length > 0 && this.brackets.at(-1)! > bottom) this.brackets.pop();
    this.inactiveBrackets = Math.min(this.inactiveBrackets, this.brackets.length);
    if (entries.length > 0) this.pairDelimiters(entries);
  }

  /**
   * The emphasis pass over `entries`, the stack above the bottom. The closer at hand is
   * `entries[next - 1]`; the stack below it is `processed`, so a position in `processed` is
   * the closer's index on the stack less the bottom's, and removing delimiters (which only
   * happens between an opener and the closer, at the top of `processed`) moves nothing.
   */
  private pairDelimiters(entries: readonly Delimiter[]): void {
    // Changes happen only between an opener and the closer being processed, which is always the
    // last node of `tree` here: the nodes after it wait, reversed, in `rest`. Wrapping nodes in
    // an element so costs only the nodes it wraps, however long the text.
    const tree = this.tree;
    const rest = tree.splice(Math.max(0, tree.lastIndexOf(entries[0].node))).reverse();
    const processed: Delimiter[] = [];
    const openers = new OpenerSearch(processed);
    let openersBottom: Map<number, [number, number, number]> | undefined;
    // Openers with an element as deep as emphasis may nest after them: no later closer can
    // pair with them, since that element stays in the tree.
    let tooDeep: Set<Delimiter> | undefined;
    const keep = (delimiter: Delimiter): void => {
      processed.push(delimiter);
      openers.add(processed.length - 1);
    };
    let next = 0;
    let closer: Delimiter | undefined = entries[next++];
    while (closer !== undefined) {
      if (!closer.canClose || !(closer instanceof DelimiterRun)) {
        keep(closer);
        closer = entries[next++];
        continue;
      }
      openersBottom ??= new Map();
      let bottoms = openersBottom.get(closer.char);
      if (bottoms === undefined) {
        bottoms = [-1, -1, -1];
        openersBottom.set(closer.char, bottoms);
      }
      const lengthClass = closer.length % 3;
      const openerIndex = openers.nearest(closer, bottoms[lengthClass]);
      if (openerIndex <= bottoms[lengthClass]) {
        bottoms[lengthClass] = processed.length - 1;
        if (closer.canOpen) keep(closer);
        closer = entries[next++];
        continue;
      }
      const opener = processed[openerIndex];
      const tag =
        opener instanceof DelimiterRun
          ? widestTag(opener.tags, opener.length, closer.length)
          : undefined;
      if (tag === undefined || tooDeep?.has(opener) === true) {
        keep(closer);
        closer = entries[next++];
        continue;
      }
      while (tree.at(-1) !== closer.node && rest.length > 0) tree.push(rest.pop()!);
      if (tree.at(-1) !== closer.node) {
        keep(closer);
        closer = entries[next++];
        continue;
      }
      const closerNode = tree.length - 1;
      const openerNode = tree.lastIndexOf(opener.node, closerNode);
      const children = tree.slice(openerNode + 1, closerNode);
      let depth = 1;
      for (const child of children) {
        depth = Math.max(depth, (this.nestingDepths?.get(child) ?? 0) + 1);
      }
      if (depth > maxEmphasisNesting) {
        (tooDeep ??= new Set()).add(opener);
        keep(closer);
        closer = entries[next++];
        continue;
      }
      const nodes = opener.syntax.close(this, opener, closer, tag.tag, () => children)!;
      this.nestingDepths ??= new Map();
      for (const node of nodes) this.nestingDepths.set(node, depth);
      const closerText = tree.pop()!;
      tree.length = openerNode + 1;
      for (const node of nodes) tree.push(node);
      tree.push(closerText);
      processed.length = openerIndex + 1;
      const n = tag.indicatorLength;
      if (opener.length === n) {
        removeAt(tree, openerNode);
        processed.pop();
      } else {
        opener.node = this.replaceText(openerNode, opener.node.text.substring(n));
        openers.add(openerIndex);
      }
      if (closer.length === n) {
        tree.pop();
        closer = entries[next++];
      } else {
        closer.node = this.replaceText(tree.length - 1, closer.node.text.substring(n));
      }
    }
    while (rest.length > 0) tree.push(rest.pop()!);
  }

  private replaceText(index: number, text: string): Text {
    const node = new Text(text);
    this.tree[index] = node;
    return node;
  }
}

const isBracket = (delimiter: Delimiter): boolean =>
  delimiter.char === 0x5b || delimiter.char === 0x21;

/** Removes the item at `index`, moving the later ones down (without the array splice returns). */
function removeAt(items: unknown[], index: number): void {
  for (let i = index + 1; i < items.length; i++) items[i - 1] = items[i];
  items.pop();
}

/** The last tag (tags ascend) that both runs are long enough for. */
function widestTag(
  tags: readonly DelimiterTag[],
  openerLength: number,
  closerLength: number,
): DelimiterTag | undefined {
  for (let i = tags.length - 1; i >= 0; i--) {
    const tag = tags[i];
    if (tag.indicatorLength <= openerLength && tag.indicatorLength <= closerLength) return tag;
  }
  return undefined;
}

/** Merges each run of adjacent text nodes into one, in elements too. */
function combineAdjacentText(nodes: Node[]): Node[] {
  const combined: Node[] = [];
  for (const node of nodes) {
    const last = combined.at(-1);
    if (node instanceof Text && last instanceof Text) {
      combined[combined.length - 1] = new Text(last.text + node.text);
    } else {
      if (node instanceof Element && node.children !== undefined) {
        node.children = combineAdjacentText(node.children);
      }
      combined.push(node);
    }
  }
  return combined;
}
