import type { Node } from '../ast';
import { Element, Text } from '../ast';
import { isInlineWhitespace, isPunctuation } from '../char_classes';
import type { InlineParser } from '../inline_parser';
import { InlineSyntax } from './inline_syntax';

/** An element tag a delimiter run can make, taking `indicatorLength` characters from each side. */
export class DelimiterTag {
  constructor(
    readonly tag: string,
    readonly indicatorLength: number,
  ) {}
}

/** A pending opener or closer on the inline parser's delimiter stack. */
export interface Delimiter {
  node: Text;
  readonly char: number;
  readonly length: number;
  readonly canOpen: boolean;
  readonly canClose: boolean;
  readonly syntax: DelimiterSyntax;
}

/** The opener "[" or "![" of a link or image. */
export class SimpleDelimiter implements Delimiter {
  isActive = true;
  readonly canOpen = true;
  readonly canClose = false;

  constructor(
    public node: Text,
    readonly char: number,
    readonly length: number,
    readonly syntax: DelimiterSyntax,
    /** The position just after the opener. */
    readonly endPos: number,
  ) {}
}

/** A run of "*", "_" or "~". */
export class DelimiterRun implements Delimiter {
  constructor(
    public node: Text,
    readonly char: number,
    readonly syntax: DelimiterSyntax,
    readonly canOpen: boolean,
    readonly canClose: boolean,
    readonly tags: readonly DelimiterTag[],
  ) {}

  get length(): number {
    return this.node.text.length;
  }

  /**
   * Makes the run found between `start` and `end`. A run may open after, and close before,
   * punctuation; runs of a syntax that allows intra-word use can always open and close.
   */
  static tryParse(
    parser: InlineParser,
    start: number,
    end: number,
    allowIntraWord: boolean,
    node: Text,
    syntax: DelimiterSyntax,
    tags: readonly DelimiterTag[],
  ): DelimiterRun {
    const before = parser.charAt(start - 1);
    const after = parser.charAt(end);
    const opens = start > 0 && !isInlineWhitespace(before) && isPunctuation(before);
    const closes = end < parser.source.length && !isInlineWhitespace(after) && isPunctuation(after);
    return new DelimiterRun(
      node,
      node.text.charCodeAt(0),
      syntax,
      allowIntraWord || opens,
      allowIntraWord || closes,
      tags,
    );
  }

  toString(): string {
    return `<char: ${this.char}, length: ${this.length}, canOpen: ${this.canOpen}, canClose: ${this.canClose}>`;
  }
}

export interface DelimiterSyntaxOptions {
  requiresDelimiterRun?: boolean;
  allowIntraWord?: boolean;
  startCharacter?: number;
  /** In ascending order of indicator length. */
  tags?: readonly DelimiterTag[];
}

/** A syntax whose matches wait on the delimiter stack for a partner. */
export class DelimiterSyntax extends InlineSyntax {
  readonly requiresDelimiterRun: boolean;
  readonly allowIntraWord: boolean;
  readonly tags: readonly DelimiterTag[] | undefined;

  constructor(pattern: string, options: DelimiterSyntaxOptions = {}) {
    super(pattern, { startCharacter: options.startCharacter });
    this.requiresDelimiterRun = options.requiresDelimiterRun ?? false;
    this.allowIntraWord = options.allowIntraWord ?? false;
    this.tags =
      options.tags && [...options.tags].sort((a, b) => a.indicatorLength - b.indicatorLength);
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    const length = match[0].length;
    const start = parser.pos;
    const node = new Text(parser.source.substring(start, start + length));
    const delimiter = this.requiresDelimiterRun
      ? DelimiterRun.tryParse(
          parser,
          start,
          start + length,
          this.allowIntraWord,
          node,
          this,
          this.tags ?? [],
        )
      : new SimpleDelimiter(node, node.text.charCodeAt(0), length, this, start + length);
    parser.pushDelimiter(delimiter);
    parser.addNode(node);
    return true;
  }

  /** The nodes that replace the delimited range: one element with the tag. */
  close(
    _parser: InlineParser,
    _opener: Delimiter,
    _closer: Delimiter | undefined,
    tag: string,
    getChildren: () => Node[],
  ): Node[] | undefined {
    return [new Element(tag, getChildren())];
  }
}

const emphasisTags = [new DelimiterTag('em', 1), new DelimiterTag('strong', 2)];

export class EmphasisSyntax extends DelimiterSyntax {
  /** "*" runs, which may stand inside words. */
  static asterisk(): EmphasisSyntax {
    return new EmphasisSyntax('\\*+', 0x2a, true);
  }

  /** "_" runs, which open only after and close only before punctuation. */
  static underscore(): EmphasisSyntax {
    return new EmphasisSyntax('_+', 0x5f, false);
  }

  private constructor(pattern: string, startCharacter: number, allowIntraWord: boolean) {
    super(pattern, {
      requiresDelimiterRun: true,
      allowIntraWord,
      startCharacter,
      tags: emphasisTags,
    });
  }
}

/** "~~" pairs; a single "~" never finds a tag. */
export class StrikethroughSyntax extends DelimiterSyntax {
  constructor() {
    super('~+', {
      requiresDelimiterRun: true,
      allowIntraWord: true,
      startCharacter: 0x7e,
      tags: [new DelimiterTag('del', 2)],
    });
  }
}
