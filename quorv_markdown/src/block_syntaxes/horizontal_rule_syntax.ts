import { Element } from '../ast';
import type { BlockParser } from '../block_parser';
import { hrPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';

/** A thematic break: three or more "-", "*" or "_", with spaces or tabs between them. */
export class HorizontalRuleSyntax extends BlockSyntax {
  readonly pattern = hrPattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '-*_');
  }

  parse(parser: BlockParser): Element {
    parser.advance();
    return Element.empty('hr');
  }
}
