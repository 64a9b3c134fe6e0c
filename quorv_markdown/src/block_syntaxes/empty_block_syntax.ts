import type { BlockParser } from '../block_parser';
import { emptyPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';

/** A blank line: no node, but the parser notes it (it makes lists loose). */
export class EmptyBlockSyntax extends BlockSyntax {
  readonly pattern = emptyPattern;
  override readonly finishesLinesWithoutNode = true;

  override canStartWith(code: number): boolean {
    return code === -1 || isOneOf(code, ' \t');
  }

  parse(parser: BlockParser): undefined {
    parser.sawBlankLine = true;
    parser.advance();
    return undefined;
  }
}
