/*
 * Builds an h1 or h2 once an underline is found below paragraph lines. `ParagraphSyntax` gives up
 * without a node at such a line, and `parse` here then takes the gathered lines, underline last,
 * from the parser.
 */
import { Element, UnparsedContent } from '../ast';
import type { BlockParser } from '../block_parser';
import { setextPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';
import { ParagraphSyntax } from './paragraph_syntax';

/** An underline of "=" or "-" that turns the paragraph lines above it into a heading. */
export class SetextHeaderSyntax extends BlockSyntax {
  readonly pattern = setextPattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '=-');
  }

  override canParse(parser: BlockParser): boolean {
    // The underline counts just while a paragraph is being read; elsewhere "---" is left to other
    // syntaxes.
    return (
      !parser.disabledSetextHeading &&
      parser.currentSyntax instanceof ParagraphSyntax &&
      this.pattern.test(parser.current.content)
    );
  }

  parse(parser: BlockParser): Element | undefined {
    const lines = parser.linesToConsume;
    // A lone underline has no heading text above it.
    if (lines.length < 2) return undefined;
    const underline = lines.pop()!;
    const tag = underline.content.trim().startsWith('=') ? 'h1' : 'h2';
    const text = lines
      .map((line) => line.content)
      .join('\n')
      .trimEnd();
    parser.advance();
    return new Element(tag, [new UnparsedContent(text)]);
  }
}
