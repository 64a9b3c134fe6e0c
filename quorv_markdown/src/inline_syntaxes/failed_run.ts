import type { InlineParser } from '../inline_parser';
import { ParseLocal } from '../parse_local';

/**
 * Remembers a run of characters at whose every position a syntax is known to fail, because
 * the match would have to end at the run's end: the syntax then skips the rest of the run
 * instead of scanning it again from each position, which keeps long runs linear. What it
 * remembers belongs to one parse.
 */
export class FailedRun {
  private readonly runEnd = new ParseLocal(() => ({ end: -1 }));

  constructor(private readonly isRunCharacter: (code: number) => boolean) {}

  /** Whether the parser's position lies in the remembered run. */
  covers(parser: InlineParser): boolean {
    return parser.pos < parser.local(this.runEnd).end;
  }

  /** Remembers the run that starts at the parser's position. */
  remember(parser: InlineParser): void {
    let end = parser.pos;
    while (this.isRunCharacter(parser.charAt(end))) end++;
    parser.local(this.runEnd).end = end;
  }
}
