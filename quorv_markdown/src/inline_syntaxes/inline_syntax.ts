import type { InlineParser } from '../inline_parser';

export interface InlineSyntaxOptions {
  /** When set, the syntax is tried only where the source has this code unit. */
  startCharacter?: number;
  caseSensitive?: boolean;
}

/** An inline construct, tried at a position of the inline parser's source. */
export abstract class InlineSyntax {
  /** Matched anchored at the current position (sticky), with `^` and `$` at line ends. */
  readonly pattern: RegExp;
  readonly startCharacter: number | undefined;

  constructor(pattern: string, { startCharacter, caseSensitive = true }: InlineSyntaxOptions = {}) {
    this.pattern = new RegExp(pattern, caseSensitive ? 'my' : 'myi');
    this.startCharacter = startCharacter;
  }

  /**
   * Whether a match may begin with this code unit. The parser skips a syntax where this is
   * false, so it must hold wherever the pattern could match.
   */
  canStartWith(code: number): boolean {
    return this.startCharacter === undefined || code === this.startCharacter;
  }

  /** Handles the current position and returns true, or returns false to let others try. */
  tryMatch(parser: InlineParser): boolean {
    if (this.startCharacter !== undefined && parser.charAt(parser.pos) !== this.startCharacter) {
      return false;
    }
    const match = this.matchAt(parser);
    if (match === null) return false;
    parser.writeText();
    if (this.onMatch(parser, match)) parser.consume(match[0].length);
    return true;
  }

  /** The pattern's match at the current position, if any. */
  protected matchAt(parser: InlineParser): RegExpExecArray | null {
    this.pattern.lastIndex = parser.pos;
    return this.pattern.exec(parser.source);
  }

  /** Acts on a match; returns true when the whole match is to be consumed. */
  abstract onMatch(parser: InlineParser, match: RegExpExecArray): boolean;
}
