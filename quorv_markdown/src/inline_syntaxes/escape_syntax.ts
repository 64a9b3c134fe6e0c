import { Text } from '../ast';
import type { InlineParser } from '../inline_parser';
import { InlineSyntax } from './inline_syntax';

/** A backslash before ASCII punctuation: the character stands for itself. */
export class EscapeSyntax extends InlineSyntax {
  constructor() {
    super('\\\\[!"#$%&\'()*+,\\-./:;<=>?@\\[\\\\\\]^_`{|}~]', { startCharacter: 0x5c });
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    parser.addNode(new Text(match[0][1]));
    return true;
  }
}
