/*
 * Replaces a character reference with its decoded text as a finished node, so the result is not
 * parsed again: &#42; gives an asterisk that cannot open emphasis.
 */
import { Text } from '../ast';
import { namedCharacterReferences } from '../generated/named_entities';
import type { InlineParser } from '../inline_parser';
import { htmlCharactersPattern } from '../patterns';
import { decodeHtmlCharacterFromMatch } from '../util';
import { InlineSyntax } from './inline_syntax';

/** A named, decimal or hexadecimal character reference. */
export class DecodeHtmlSyntax extends InlineSyntax {
  constructor() {
    super(htmlCharactersPattern.source, { startCharacter: 0x26, caseSensitive: false });
  }

  protected override matchAt(parser: InlineParser): RegExpExecArray | null {
    if (parser.charAt(parser.pos - 1) === 0x60) return null;
    // The pattern ignores case, but a name is then looked up exactly as written; returning null
    // leaves the ampersand to the syntaxes tried later.
    const match = super.matchAt(parser);
    // An unknown name is no reference.
    if (match?.[1] !== undefined && !namedCharacterReferences.has(match[0])) return null;
    return match;
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    parser.addNode(new Text(decodeHtmlCharacterFromMatch(match[0], match[1], match[2], match[3])));
    return true;
  }
}
