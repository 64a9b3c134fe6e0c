import { Element } from '../ast';
import type { InlineParser } from '../inline_parser';
import { FailedRun } from './failed_run';
import { InlineSyntax } from './inline_syntax';

/**
 * A backslash or two or more spaces before a line feed: a hard line break. A run of spaces
 * that is not followed by a line feed fails at each of its positions, so it is scanned once.
 */
export class LineBreakSyntax extends InlineSyntax {
  private readonly failedSpaces = new FailedRun((code) => code === 0x20);

  constructor() {
    super('(?:\\\\|  +)\\n');
  }

  override canStartWith(code: number): boolean {
    return code === 0x5c || code === 0x20;
  }

  protected override matchAt(parser: InlineParser): RegExpExecArray | null {
    if (this.failedSpaces.covers(parser)) return null;
    const match = super.matchAt(parser);
    if (match === null && parser.charAt(parser.pos) === 0x20) this.failedSpaces.remember(parser);
    return match;
  }

  onMatch(parser: InlineParser): boolean {
    parser.addNode(Element.empty('br'));
    return true;
  }
}

/** One space before a line feed is dropped; the line feed stays in the text. */
export class SoftLineBreakSyntax extends InlineSyntax {
  constructor() {
    super(' \\n', { startCharacter: 0x20 });
  }

  onMatch(parser: InlineParser): boolean {
    parser.consume(1);
    return false;
  }
}
