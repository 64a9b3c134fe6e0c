/*
 * Turns a URI or an e-mail address in angle brackets into a link that shows the text as written,
 * while the href alone is normalized or encoded. Returning true from onMatch makes the inherited
 * tryMatch consume the brackets too.
 */
import { Element } from '../ast';
import type { InlineParser } from '../inline_parser';
import { encodeFullUri, normalizeLinkDestination } from '../util';
import { InlineSyntax } from './inline_syntax';

/** A URI in angle brackets. */
export class AutolinkSyntax extends InlineSyntax {
  constructor() {
    // The scheme takes two or more characters, none of them a digit: <ab:c> matches, <a:b> does
    // not.
    super('<(([a-zA-Z][a-zA-Z\\-\\+\\.]+):(?://)?[^\\s>]*)>');
  }

  override canStartWith(code: number): boolean {
    return code === 0x3c;
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    const uri = match[1];
    const link = Element.text('a', uri);
    link.attributes.set('href', normalizeLinkDestination(uri));
    parser.addNode(link);
    return true;
  }
}

/** An e-mail address in angle brackets. */
export class EmailAutolinkSyntax extends InlineSyntax {
  constructor() {
    // A domain label holds at most 1 + 61 + 1 = 63 characters. No colon is allowed, so
    // AutolinkSyntax cannot match the same text.
    super(
      "<([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*)>",
      { startCharacter: 0x3c },
    );
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    parser.addNode(mailtoLink(match[1]));
    return true;
  }
}

export function mailtoLink(address: string): Element {
  const link = Element.text('a', address);
  link.attributes.set('href', encodeFullUri(`mailto:${address}`));
  return link;
}
