import { Element, InlineSyntax, Text, type InlineParser } from 'quorv_markdown';
import { citationAtomPattern } from '../../foundation/splitter/splitter';

/** In a style sheet's extra styles under "sup": citation marks are drawn as badges. */
export class MarkdownSupStyle {}

const leftBracket = 0x5b;

/**
 * A citation mark, "[^" N "^]" with N one or more ASCII digits, becomes a "sup" element that
 * holds the mark as written, with N alone in its "content" attribute. Tried before the link
 * syntax, so a whole mark never becomes a link or a footnote reference.
 */
export class MarkdownSupSyntax extends InlineSyntax {
  constructor() {
    super(citationAtomPattern.source);
  }

  /** A mark can only begin at a left bracket; other positions need not try it. */
  override canStartWith(code: number): boolean {
    return code === leftBracket;
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    const mark = match[0];
    const element = new Element('sup', [new Text(mark)]);
    element.attributes.set('content', mark.substring(2, mark.length - 2));
    parser.addNode(element);
    return true;
  }
}
