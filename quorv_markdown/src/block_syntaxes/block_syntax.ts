import type { Node } from '../ast';
import type { BlockParser } from '../block_parser';

/** A block construct. Instances are stateless singletons, compared by identity. */
export abstract class BlockSyntax {
  abstract readonly pattern: RegExp;

  /** Whether the lines this syntax takes are finished even when it returns no node. */
  readonly finishesLinesWithoutNode: boolean = false;

  /**
   * Whether a line whose `leadCode` is `code` may be one this syntax parses. Parsers skip the
   * syntax at other lines, so it must hold wherever `canParse` could.
   */
  canStartWith(_code: number): boolean {
    return true;
  }

  /** Whether this syntax parses the parser's current line. */
  canParse(parser: BlockParser): boolean {
    return this.pattern.test(parser.current.content);
  }

  /** Parses the block at the current line, leaving the position after the lines it took. */
  abstract parse(parser: BlockParser): Node | undefined;

  /** Whether this syntax, when it can parse the current line, ends a block being collected. */
  canEndBlock(_parser: BlockParser): boolean {
    return true;
  }

  /** Whether some syntax of the parser can start a block that ends the current one here. */
  static isAtBlockEnd(parser: BlockParser): boolean {
    return parser.firstSyntaxEndingBlock() !== undefined;
  }
}

/** Whether `code` is the code unit of one of `characters`. */
export function isOneOf(code: number, characters: string): boolean {
  return code >= 0 && characters.includes(String.fromCharCode(code));
}
