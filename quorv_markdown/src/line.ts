import { emptyPattern } from './patterns';

/** One source line (without its terminator) as a block parser sees it. */
export class Line {
  readonly isBlankLine: boolean;
  /**
   * The code unit after at most three leading spaces, or -1 when the line ends there: what
   * tells the block syntaxes that cannot start a block at this line apart from those that can.
   */
  readonly leadCode: number;

  /**
   * @param tabRemaining columns of a tab, partly used by a container marker or a dedent, that
   *   still belong to the start of this line; absent for lines read from the source.
   */
  constructor(
    readonly content: string,
    readonly tabRemaining?: number,
  ) {
    this.isBlankLine = emptyPattern.test(content);
    let lead = 0;
    while (lead < 3 && content.charCodeAt(lead) === 0x20) lead++;
    this.leadCode = lead < content.length ? content.charCodeAt(lead) : -1;
  }
}
