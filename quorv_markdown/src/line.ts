import { emptyPattern } from './patterns';

/** One source line (without its terminator) as a block parser sees it. */
export class Line {
  readonly isBlankLine: boolean;

  /**
   * @param tabRemaining columns of a tab, partly used by a container marker or a dedent, that
   *   still belong to the start of this line; absent for lines read from the source.
   */
  constructor(
    readonly content: string,
    readonly tabRemaining?: number,
  ) {
    this.isBlankLine = emptyPattern.test(content);
  }
}
