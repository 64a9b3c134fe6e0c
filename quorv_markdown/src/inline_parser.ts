import type { Node } from './ast';
import { Element, Text } from './ast';
import type { Document } from './document';
import type { Delimiter, DelimiterTag } from './inline_syntaxes/delimiter_syntax';
import { DelimiterRun, SimpleDelimiter } from './inline_syntaxes/delimiter_syntax';
import { LinkSyntax } from './inline_syntaxes/link_syntax';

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
  readonly delimiterStack: Delimiter[] = [];
  readonly tree: Node[] = [];
  /** How deep the emphasis elements made here nest, each counting itself; made with the first. */
  private nestingDepths: Map<Node, number> | undefined;

  constructor(
    readonly source: string,
    readonly document: Document,
  ) {}

  parse(): Node[] {
    while (!this.isDone) {
      const char = this.source.charCodeAt(this.pos);
      if (char === 0x5d) {
        this.writeText();
        this.linkOrImage();
      } else if (!this.trySyntaxesAt(char)) {
        this.pos++;
      }
    }
    this.writeText();
    this.processDelimiterRun(-1);
    return combineAdjacentText(this.tree);
  }

  /** Offers the position, at `char`, to the syntaxes in order; true when one took it. */
  private trySyntaxesAt(char: number): boolean {
    const extra = this.document.extraInlineSyntaxes;
    for (let i = 0; i < extra.length; i++) {
      if (extra[i].canStartWith(char) && extra[i].tryMatch(this)) return true;
    }
    const candidates = this.document.inlineSyntaxTable.candidates(char);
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
    this.delimiterStack.push(delimiter);
  }

  private linkOrImage(): void {
    const index = this.delimiterStack.findLastIndex((d) => d.char === 0x5b || d.char === 0x21);
    const opener = this.delimiterStack[index];
    if (
      !(opener instanceof SimpleDelimiter) ||
      !opener.isActive ||
      !(opener.syntax instanceof LinkSyntax)
    ) {
      if (opener !== undefined) removeAt(this.delimiterStack, index);
      this.addNode(new Text(']'));
      this.advanceBy(1);
      this.start = this.pos;
      return;
    }
    const nodes = opener.syntax.closeLink(this, opener, () => {
      this.processDelimiterRun(index);
      return this.tree.splice(this.tree.lastIndexOf(opener.node) + 1);
    });
    removeAt(this.delimiterStack, index);
    if (nodes === undefined) {
      // The "]" and everything before it stay text; the delimiters inside remain usable.
      this.pos = this.start;
      this.advanceBy(1);
      return;
    }
    if (opener.char === 0x5b) {
      for (let i = 0; i < index; i++) {
        const below = this.delimiterStack[i];
        if (below instanceof SimpleDelimiter && below.char === 0x5b) below.isActive = false;
      }
    }
    const at = this.tree.lastIndexOf(opener.node);
    this.tree.splice(at, this.tree.length - at, ...nodes);
    this.advanceBy(1);
    this.start = this.pos;
  }

  /** Pairs the delimiter runs above `bottomIndex` into elements, then drops them from the stack. */
  private processDelimiterRun(bottomIndex: number): void {
    const stack = this.delimiterStack;
    const first = stack[bottomIndex + 1];
    if (first === undefined) return;
    // Changes happen only between an opener and the closer being processed, which is always the
    // last node of `tree` here: the nodes after it wait, reversed, in `rest`. Wrapping nodes in
    // an element so costs only the nodes it wraps, however long the text.
    const tree = this.tree;
    const rest = tree.splice(Math.max(0, tree.lastIndexOf(first.node))).reverse();
    let current = bottomIndex + 1;
    const openersBottom = new Map<number, [number, number, number]>();
    while (current < stack.length) {
      const closer = stack[current];
      if (!closer.canClose || !(closer instanceof DelimiterRun)) {
        current++;
        continue;
      }
      let bottoms = openersBottom.get(closer.char);
      if (bottoms === undefined) {
        bottoms = [bottomIndex, bottomIndex, bottomIndex];
        openersBottom.set(closer.char, bottoms);
      }
      const lengthClass = closer.length % 3;
      const floor = Math.max(bottomIndex, bottoms[lengthClass]);
      let openerIndex = current - 1;
      while (openerIndex > floor) {
        const candidate = stack[openerIndex];
        if (
          candidate.char === closer.char &&
          candidate.canOpen &&
          canFormEmphasis(candidate, closer)
        ) {
          break;
        }
        openerIndex--;
      }
      if (openerIndex <= floor) {
        bottoms[lengthClass] = current - 1;
        if (!closer.canOpen) removeAt(stack, current);
        else current++;
        continue;
      }
      const opener = stack[openerIndex];
      if (!(opener instanceof DelimiterRun)) {
        current++;
        continue;
      }
      const tag = widestTag(opener.tags, opener.length, closer.length);
      if (tag === undefined) {
        current++;
        continue;
      }
      while (tree.at(-1) !== closer.node && rest.length > 0) tree.push(rest.pop()!);
      if (tree.at(-1) !== closer.node) {
        current++;
        continue;
      }
      const n = tag.indicatorLength;
      const closerNode = tree.length - 1;
      const openerNode = tree.lastIndexOf(opener.node, closerNode);
      const children = tree.slice(openerNode + 1, closerNode);
      let depth = 1;
      for (const child of children) {
        depth = Math.max(depth, (this.nestingDepths?.get(child) ?? 0) + 1);
      }
      if (depth > maxEmphasisNesting) {
        current++;
        continue;
      }
      const nodes = opener.syntax.close(this, opener, closer, tag.tag, () => children)!;
      this.nestingDepths ??= new Map();
      for (const node of nodes) this.nestingDepths.set(node, depth);
      tree.splice(openerNode + 1, closerNode - openerNode - 1, ...nodes);
      stack.splice(openerIndex + 1, current - openerIndex - 1);
      current = openerIndex + 1;
      if (opener.length === n) {
        removeAt(tree, openerNode);
        removeAt(stack, openerIndex);
        current--;
      } else {
        opener.node = this.replaceText(openerNode, opener.node.text.substring(n));
      }
      if (closer.length === n) {
        tree.pop();
        removeAt(stack, current);
      } else {
        closer.node = this.replaceText(tree.length - 1, closer.node.text.substring(n));
      }
    }
    while (rest.length > 0) tree.push(rest.pop()!);
    stack.length = bottomIndex + 1;
  }

  private replaceText(index: number, text: string): Text {
    const node = new Text(text);
    this.tree[index] = node;
    return node;
  }
}

/** Removes the item at `index`, moving the later ones down (without the array splice returns). */
function removeAt(items: unknown[], index: number): void {
  for (let i = index + 1; i < items.length; i++) items[i - 1] = items[i];
  items.pop();
}

/** The rule of three: a run that can both open and close pairs only with compatible lengths. */
function canFormEmphasis(opener: Delimiter, closer: Delimiter): boolean {
  if ((opener.canOpen && opener.canClose) || (closer.canOpen && closer.canClose)) {
    return (
      (opener.length + closer.length) % 3 !== 0 ||
      (opener.length % 3 === 0 && closer.length % 3 === 0)
    );
  }
  return true;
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
