import { Element } from '../ast';
import type { InlineParser } from '../inline_parser';
import { encodeFullUri } from '../util';
import { mailtoLink } from './autolink_syntax';
import { FailedRun } from './failed_run';
import { InlineSyntax } from './inline_syntax';

// The two alternatives of one pattern, tried in its order: a web address, else an e-mail address.
const webAddress =
  /(?:(?:https?|ftp):\/\/|www\.)(?:[-_a-z0-9]+\.)*(?:[-a-z0-9]+\.[-a-z0-9]+)[^\s<]*[^\s<?!.,:*_~]/imy;
const emailAddress = /[-_.+a-z0-9]+@(?:[-_a-z0-9]+\.)+[-_a-z0-9]*[a-z0-9]/imy;
const isLocalPartCharacter = (code: number) =>
  code === 0x2d ||
  code === 0x5f ||
  code === 0x2e ||
  code === 0x2b ||
  (code >= 0x30 && code <= 0x39) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a);

// Characters after which a web address may start (besides the start of the text).
const webAddressPrecursors = new Set([0x20, 0x2a, 0x5f, 0x7e, 0x28, 0x3e]);

/**
 * Bare web and e-mail addresses. An e-mail address that fails at one position fails at every
 * later position of the same run of address characters, since the rest of the match is the same.
 */
export class AutolinkExtensionSyntax extends InlineSyntax {
  private readonly failedLocalPart = new FailedRun(isLocalPartCharacter);

  constructor() {
    super(`(${webAddress.source})|(${emailAddress.source})`, { caseSensitive: false });
  }

  override canStartWith(code: number): boolean {
    return isLocalPartCharacter(code);
  }

  override tryMatch(parser: InlineParser): boolean {
    const pos = parser.pos;
    const web = matchAt(webAddress, parser.source, pos);
    if (web !== undefined) {
      if (pos > 0 && !webAddressPrecursors.has(parser.charAt(pos - 1))) return false;
      const text = web.substring(0, keptLength(web));
      const link = Element.text('a', text);
      link.attributes.set('href', encodeFullUri(text.startsWith('w') ? `http://${text}` : text));
      parser.writeText();
      parser.addNode(link);
      parser.consume(text.length);
      return true;
    }
    const email = this.emailAt(parser);
    if (email === undefined) return false;
    const after = parser.charAt(pos + email.length);
    if (after === 0x5f || after === 0x2d) {
      this.failedLocalPart.remember(parser);
      return false;
    }
    parser.writeText();
    parser.addNode(mailtoLink(email));
    parser.consume(email.length);
    return true;
  }

  onMatch(): boolean {
    return true;
  }

  private emailAt(parser: InlineParser): string | undefined {
    if (this.failedLocalPart.covers(parser)) return undefined;
    const email = matchAt(emailAddress, parser.source, parser.pos);
    if (email === undefined) this.failedLocalPart.remember(parser);
    return email;
  }
}

function matchAt(pattern: RegExp, source: string, pos: number): string | undefined {
  pattern.lastIndex = pos;
  return pattern.exec(source)?.[0];
}

/** The length of a web address without a trailing unbalanced ")" or an entity-like ";" tail. */
function keptLength(address: string): number {
  if (address.endsWith(')')) {
    const match = /(\(.*)?(\)+)$/.exec(address)!;
    if (match[1] === undefined) return address.length - match[2].length;
    let balance = 0;
    for (const char of address) {
      if (char === '(') balance++;
      else if (char === ')') balance--;
    }
    return address.length + Math.min(balance, 0);
  }
  if (address.endsWith(';')) {
    const match = /&[0-9a-z]+;$/.exec(address);
    if (match !== null) return address.length - match[0].length;
  }
  return address.length;
}
