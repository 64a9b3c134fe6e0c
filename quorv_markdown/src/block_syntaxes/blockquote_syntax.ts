/*
 * Turns a run of quoted lines into a `blockquote` element. It strips one marker per line, adds
 * unmarked lines that lazily continue a paragraph, and hands the result to a nested `BlockParser`,
 * which may meet further quotes and recurse.
 */
import { Element } from '../ast';
import { BlockParser } from '../block_parser';
import { Line } from '../line';
import { blockquotePattern, codeFencePattern, indentPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';
import { CodeBlockSyntax } from './code_block_syntax';
import { ParagraphSyntax } from './paragraph_syntax';

/** Lines marked with ">", and the lazy lines that continue them. */
export class BlockquoteSyntax extends BlockSyntax {
  readonly pattern = blockquotePattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '>');
  }

  /**
   * At the depth limit the quote is refused, so `>` falls through to a later syntax and the
   * recursion stays bounded.
   */
  override canParse(parser: BlockParser): boolean {
    return parser.canNest && super.canParse(parser);
  }

  parse(parser: BlockParser): Element {
    const { lines, lastLineWasLazy } = this.collectChildLines(parser);
    // Passing `parser` as the container raises the depth by one. A lazy last line disables setext
    // headings, so `===` under `> a` stays text.
    const children = new BlockParser(lines, parser.document, parser).parseLines({
      parentSyntax: this,
      disabledSetextHeading: lastLineWasLazy,
    });
    return new Element('blockquote', children);
  }

  private collectChildLines(parser: BlockParser): { lines: Line[]; lastLineWasLazy: boolean } {
    const lines: Line[] = [];
    let lastLineWasLazy = false;
    while (!parser.isDone) {
      const content = parser.current.content;
      if (this.pattern.test(content)) {
        const marker = content.indexOf('>');
        const after = content[marker + 1];
        // One space or tab after the marker belongs to it: `> foo` and `>foo` both give `foo`,
        // while `>` gives an empty line.
        const markerEnd = content.length > 1 && (after === ' ' || after === '\t') ? 2 : 1;
        lines.push(new Line(content.substring(marker + markerEnd)));
        parser.advance();
        lastLineWasLazy = false;
        continue;
      }
      const last = lines.at(-1);
      if (last === undefined || !this.isLazyContinuation(parser, last)) break;
      lines.push(parser.current);
      lastLineWasLazy = true;
      parser.advance();
    }
    return { lines, lastLineWasLazy };
  }

  /**
   * Asks which syntax would take the unmarked line in the outer parser. Paragraph text continues
   * the quote unless the last line was blank or a fence. An indented line continues `> a`, but not
   * a quote line that is itself indented code.
   */
  private isLazyContinuation(parser: BlockParser, last: Line): boolean {
    const syntax = parser.firstSyntaxParsing();
    if (syntax instanceof ParagraphSyntax) {
      return !last.isBlankLine && !codeFencePattern.test(last.content);
    }
    return syntax instanceof CodeBlockSyntax && !indentPattern.test(last.content);
  }
}
