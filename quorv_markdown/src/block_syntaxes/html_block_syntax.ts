/*
 * Reads runs of raw HTML lines and returns them as one text node, so tags appear as written
 * instead of becoming elements. The start condition of the first line selects how the block ends,
 * and `parse` repeats this while the line after a block opens another one, which joins adjacent
 * blocks into a single node. The parser is left on the first line that belongs to no HTML block.
 */
import { Text } from '../ast';
import type { BlockParser } from '../block_parser';
import { emptyPattern, htmlBlockPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';
import { ListSyntax } from './list_syntax';

// Where a block of each start condition ends; conditions 6 and 7 end before a blank line.
const endConditions: Readonly<Record<string, RegExp>> = {
  condition_1: /<\/(?:pre|script|style|textarea)>/i,
  condition_2: /-->/,
  condition_3: /\?>/,
  condition_4: />/,
  condition_5: /\]\]>/,
  condition_6: emptyPattern,
  condition_7: emptyPattern,
};

function startCondition(line: string): string | undefined {
  const groups = htmlBlockPattern.exec(line)?.groups;
  if (groups === undefined) return undefined;
  return Object.keys(endConditions).find((name) => groups[name] !== undefined);
}

/** Raw HTML lines. They become plain text: markup from an answer never reaches the page. */
export class HtmlBlockSyntax extends BlockSyntax {
  readonly pattern = htmlBlockPattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '<');
  }

  // A lone complete tag (condition 7) does not interrupt a paragraph.
  override canEndBlock(parser: BlockParser): boolean {
    // A line with no start condition also yields true here, so this answer is meaningful just for
    // lines that `pattern` has matched.
    return startCondition(parser.current.content) !== 'condition_7';
  }

  parse(parser: BlockParser): Text {
    const lines: string[] = [];
    let condition = startCondition(parser.current.content);
    while (condition !== undefined) {
      if (condition === 'condition_6' || condition === 'condition_7') {
        lines.push(parser.current.content);
        parser.advance();
        // The blank line is left unread, so the block syntaxes see it next.
        while (!parser.isDone && !parser.current.isBlankLine) {
          lines.push(parser.current.content);
          parser.advance();
        }
      } else {
        const end = endConditions[condition];
        while (!parser.isDone) {
          lines.push(parser.current.content);
          // The opening line is tested too, so "<!-- a -->" is a complete block on one line. The
          // matching line is kept, and the advance after the loop moves past it.
          if (end.test(parser.current.content)) break;
          parser.advance();
        }
        parser.advance();
      }
      condition = parser.isDone ? undefined : startCondition(parser.current.content);
    }
    let text = lines.join('\n').trimEnd();
    // Text nodes carry no block boundary of their own, so line feeds separate this one from its
    // surroundings.
    if (parser.previousSyntax !== undefined || parser.parentSyntax !== undefined)
      text = `\n${text}`;
    if (parser.parentSyntax instanceof ListSyntax) text = `${text}\n`;
    return new Text(text);
  }
}
