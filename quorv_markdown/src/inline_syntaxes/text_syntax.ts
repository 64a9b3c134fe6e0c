import type { InlineParser } from '../inline_parser';
import type { InlineSyntaxOptions } from './inline_syntax';
import { FailedRun } from './failed_run';
import { InlineSyntax } from './inline_syntax';

/** Text that joins the pending plain text whole, so no other syntax is tried inside it. */
export class TextSyntax extends InlineSyntax {
  constructor(pattern: string, options?: InlineSyntaxOptions) {
    super(pattern, options);
  }

  // The match stays in the pending text, so the text before it need not be written first.
  override tryMatch(parser: InlineParser): boolean {
    if (!this.canStartWith(parser.charAt(parser.pos))) return false;
    const match = this.matchAt(parser);
    if (match === null) return false;
    this.onMatch(parser, match);
    return true;
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    parser.advanceBy(match[0].length);
    return false;
  }
}

const isAsciiAlphanumeric = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a);

/** The word skipper: a run of ASCII letters and digits followed by white space. */
export class WordSkipperSyntax extends TextSyntax {
  private readonly failedWord = new FailedRun(isAsciiAlphanumeric);

  constructor(pattern: string) {
    super(pattern);
  }

  override canStartWith(code: number): boolean {
    return isAsciiAlphanumeric(code);
  }

  override tryMatch(parser: InlineParser): boolean {
    if (this.failedWord.covers(parser)) return false;
    if (super.tryMatch(parser)) return true;
    this.failedWord.remember(parser);
    return false;
  }
}
