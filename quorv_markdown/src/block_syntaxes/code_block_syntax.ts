/*
 * Collects indented lines into a `pre` holding one `code` element, removing four columns from
 * each. Blank lines are kept only when more indented code follows; otherwise the position stays on
 * them, so the blank-line syntax can still note them.
 */
import { Element } from '../ast';
import type { BlockParser } from '../block_parser';
import { Line } from '../line';
import { indentPattern } from '../patterns';
import { dedent, prependSpace } from '../util';
import { BlockSyntax, isOneOf } from './block_syntax';

/** Lines indented by four columns; blank lines inside stay, trailing ones do not. */
export class CodeBlockSyntax extends BlockSyntax {
  readonly pattern = indentPattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, ' \t');
  }

  /**
   * An indented line cannot interrupt a paragraph, so `para` followed by an indented `more` stays
   * one paragraph.
   */
  override canEndBlock(): boolean {
    return false;
  }

  parse(parser: BlockParser): Element {
    const lines: Line[] = [];
    const start = parser.position;
    // The blank lines up to here are known to be followed by an indented line.
    let blankRunEnd = -1;
    while (!parser.isDone) {
      const line = parser.current;
      if (line.isBlankLine) {
        if (parser.position > blankRunEnd) {
          let ahead = 1;
          while (parser.peek(ahead)?.isBlankLine === true) ahead++;
          const next = parser.peek(ahead);
          if (next === undefined || !indentPattern.test(next.content)) break;
          // Remembering the end of the run avoids a new scan at each of its blank lines. With
          // blanks at 1 to 3 and code at 4, `ahead` reaches 3 and the end is 1 + 3 - 1 = 3.
          blankRunEnd = parser.position + ahead - 1;
        }
      } else if (parser.position !== start && !indentPattern.test(line.content)) {
        break;
      }
      lines.push(new Line(dedent(line.content, 4).text, line.tabRemaining));
      parser.advance();
    }
    // The empty last entry makes `join` end the code with a line feed.
    lines.push(new Line(''));
    const code = lines.map((line) => prependSpace(line.content, line.tabRemaining ?? 0));
    return new Element('pre', [Element.text('code', code.join('\n'))]);
  }
}
