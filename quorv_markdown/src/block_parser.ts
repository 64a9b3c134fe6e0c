import type { Node } from './ast';
import type { BlockSyntax } from './block_syntaxes/block_syntax';
import type { Document } from './document';
import type { Line } from './line';

export interface ParseLinesOptions {
  /** The syntax whose child lines this parser reads. */
  parentSyntax?: BlockSyntax;
  /** Set inside a block quote whose last line was a lazy continuation. */
  disabledSetextHeading?: boolean;
}

/**
 * How deep containers (quotes, list items, footnotes) may nest. Deeper markers are read as
 * text: the parse is recursive, and no answer nests anywhere near this deep.
 */
export const maxContainerDepth = 32;

/** Parses one container's lines (the whole text, a quote, a list item, a footnote) into blocks. */
export class BlockParser {
  readonly blockSyntaxes: readonly BlockSyntax[];
  position = 0;
  /** The first line not yet taken by a finished block. */
  blockStart = 0;
  sawBlankLine = false;
  parentSyntax: BlockSyntax | undefined;
  disabledSetextHeading = false;
  currentSyntax: BlockSyntax | undefined;
  previousSyntax: BlockSyntax | undefined;

  /** How many containers enclose these lines: 0 for the whole text. */
  readonly depth: number;

  /** @param container the parser whose block holds these lines, for container blocks. */
  constructor(
    readonly lines: readonly Line[],
    readonly document: Document,
    container?: BlockParser,
  ) {
    this.blockSyntaxes = document.blockSyntaxTable.syntaxes;
    this.depth = container === undefined ? 0 : container.depth + 1;
  }

  /** Whether a container block may start in these lines. */
  get canNest(): boolean {
    return this.depth < maxContainerDepth;
  }

  get isDone(): boolean {
    return this.position >= this.lines.length;
  }

  get current(): Line {
    const line = this.lines[this.position];
    if (line === undefined) throw new RangeError('BlockParser has no current line');
    return line;
  }

  get next(): Line | undefined {
    return this.lines[this.position + 1];
  }

  /** The lines from `blockStart` to the current one, both included. */
  get linesToConsume(): Line[] {
    return this.lines.slice(this.blockStart, this.position + 1);
  }

  advance(): void {
    this.position++;
  }

  retreat(): void {
    this.position--;
  }

  retreatBy(n: number): void {
    this.position -= n;
  }

  /** The line `linesAhead` places after the current one, or undefined past the end. */
  peek(linesAhead: number): Line | undefined {
    if (linesAhead < 0) {
      throw new RangeError(`Invalid linesAhead: ${linesAhead}; must be >= 0.`);
    }
    return this.lines[this.position + linesAhead];
  }

  matchesNext(pattern: RegExp): boolean {
    const next = this.next;
    return next !== undefined && pattern.test(next.content);
  }

  /** The first syntax, in order and not excluded, that can parse the current line. */
  firstSyntaxParsing(excluded?: ReadonlySet<BlockSyntax>): BlockSyntax {
    const syntaxes = this.document.blockSyntaxTable.candidates(this.current.leadCode);
    for (let i = 0; i < syntaxes.length; i++) {
      const syntax = syntaxes[i];
      if (excluded?.has(syntax) !== true && syntax.canParse(this)) return syntax;
    }
    // The paragraph syntax, last in every parser, parses any line and is excluded only after
    // it has taken one.
    throw new Error('BlockParser found no syntax for a line');
  }

  /** The first syntax, in order, that can parse the current line and end a block there. */
  firstSyntaxEndingBlock(): BlockSyntax | undefined {
    const syntaxes = this.document.blockSyntaxTable.candidates(this.current.leadCode);
    for (let i = 0; i < syntaxes.length; i++) {
      const syntax = syntaxes[i];
      if (syntax.canParse(this) && syntax.canEndBlock(this)) return syntax;
    }
    return undefined;
  }

  parseLines({ parentSyntax, disabledSetextHeading = false }: ParseLinesOptions = {}): Node[] {
    this.parentSyntax = parentSyntax;
    this.disabledSetextHeading = disabledSetextHeading;
    const blocks: Node[] = [];
    // A syntax that returned without taking the current line is not tried there again.
    const excluded = new Set<BlockSyntax>();
    let stalls = 0;
    while (!this.isDone) {
      const start = this.position;
      const syntax = this.firstSyntaxParsing(excluded);
      this.previousSyntax = this.currentSyntax;
      this.currentSyntax = syntax;
      const block = syntax.parse(this);
      if (block !== undefined) blocks.push(block);
      const moved = this.position !== start;
      if (!moved) excluded.add(syntax);
      else if (excluded.size > 0) excluded.clear();
      if (block !== undefined || syntax.finishesLinesWithoutNode) this.blockStart = this.position;
      if (moved) {
        stalls = 0;
      } else if (++stalls > 2) {
        throw new Error('BlockParser.parseLines is not advancing');
      }
    }
    return blocks;
  }
}
