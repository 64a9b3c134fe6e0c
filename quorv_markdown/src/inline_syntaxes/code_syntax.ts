/*
 * Adds a code span's content as the text of one element and consumes the whole match, so no other
 * syntax is tried inside it.
 */
import { Element } from '../ast';
import type { InlineParser } from '../inline_parser';
import { InlineSyntax } from './inline_syntax';

/** A code span between equal runs of backticks. */
export class CodeSyntax extends InlineSyntax {
  constructor() {
    super('(`+(?!`))((?:.|\\n)*?[^`])\\1(?!`)');
  }

  override canStartWith(code: number): boolean {
    return code === 0x60;
  }

  protected override matchAt(parser: InlineParser): RegExpExecArray | null {
    // Just after a backtick the position may be inside a longer run: in ``a` the second backtick
    // would otherwise pair with the last.
    return parser.charAt(parser.pos - 1) === 0x60 ? null : super.matchAt(parser);
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    const fence = match[1].length;
    let code = match[0].substring(fence, match[0].length - fence);
    // One blank is cut from each end, so a span can begin or end with a backtick; content that is
    // all white space stays whole.
    if (/\S/.test(code) && /^[ \n]/.test(code) && /[ \n]$/.test(code)) {
      code = code.substring(1, code.length - 1);
    }
    parser.addNode(Element.text('code', code.replaceAll('\n', ' ')));
    return true;
  }
}
