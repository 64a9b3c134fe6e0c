/*
 * Reads a footnote definition into an `li` element that carries its label and an `fn-` id. The
 * text after the marker and the lines that continue it go to a nested `BlockParser`, so a footnote
 * can hold lists, quotes and other blocks.
 */
import { Element } from '../ast';
import { BlockParser } from '../block_parser';
import { Line } from '../line';
import { dummyPattern, emptyPattern, footnotePattern } from '../patterns';
import { encodeUriComponent, isBlank } from '../util';
import { BlockSyntax, isOneOf } from './block_syntax';

// Syntaxes with these patterns (blank lines, tables, paragraphs) never end a definition.
const excludingPatterns: ReadonlySet<RegExp> = new Set([emptyPattern, dummyPattern]);

/** "[^label]: text": a footnote definition, gathered by the document at the end. */
export class FootnoteDefSyntax extends BlockSyntax {
  readonly pattern = footnotePattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '[');
  }

  override canParse(parser: BlockParser): boolean {
    return parser.canNest && super.canParse(parser);
  }

  parse(parser: BlockParser): Element {
    const content = parser.current.content;
    const match = footnotePattern.exec(content)!;
    const label = match[2];
    // The label is registered before the nested parse, so it is already known while the body is
    // read.
    parser.document.footnoteLabels.set(label, 0);
    parser.advance();
    const lines = [new Line(content.substring(match[0].length)), ...this.childLines(parser)];
    const children = new BlockParser(lines, parser.document, parser).parseLines();
    const item = new Element('li', children);
    item.attributes.set('id', `fn-${encodeUriComponent(label)}`);
    item.footnoteLabel = label;
    return item;
  }

  /**
   * Unindented text continues the definition only directly after a non-blank line. After `[^1]:
   * a`, a line `b` joins; after a blank line, `c` ends the definition, while `c` behind four
   * spaces joins with those spaces removed.
   */
  private childLines(parser: BlockParser): Line[] {
    const lines: Line[] = [];
    let mustBeBlock = false;
    while (!parser.isDone) {
      const content = parser.current.content;
      if (isBlank(content)) {
        lines.push(new Line(content));
        mustBeBlock = true;
      } else if (content.startsWith('    ')) {
        lines.push(new Line(content.substring(4)));
        mustBeBlock = false;
      } else if (mustBeBlock || this.startsAnotherBlock(parser, content)) {
        break;
      } else {
        lines.push(new Line(content));
        mustBeBlock = false;
      }
      parser.advance();
    }
    return lines;
  }

  /**
   * Tests the raw patterns, not `canParse`, so a syntax's extra conditions, such as the depth
   * limit, play no part. Exclusion is by `RegExp` identity, so a syntax must share the very
   * pattern object to be skipped.
   */
  private startsAnotherBlock(parser: BlockParser, content: string): boolean {
    return parser.blockSyntaxes.some(
      (syntax) => !excludingPatterns.has(syntax.pattern) && syntax.pattern.test(content),
    );
  }
}
