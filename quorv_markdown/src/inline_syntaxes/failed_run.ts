import type { InlineParser } from '../inline_parser';

/**
 * Remembers a run of characters at whose every position a syntax is known to fail, because
 * the match would have to end at the run's end: the syntax then skips the rest of the run
 * instead of scanning it again from each position, which keeps long runs linear.
 */
export class FailedRun {
  private parser: InlineParser | undefined;
  private end = -1;

  constructor(private readonly isRunCharacter: (code: number) => boolean) {}

  /** Whether the parser's position lies in the remembered run. */
  covers(parser: InlineParser): boolean {
    return parser === this.parser && parser.pos < this.end;
  }

  /** Remembers the run that starts at the parser's position. */
  remember(parser: InlineParser): void {
    let end = parser.pos;
    while (this.isRunCharacter(parser.charAt(end))) end++;
    this.parser = parser;
    this.end = end;
  }
}
