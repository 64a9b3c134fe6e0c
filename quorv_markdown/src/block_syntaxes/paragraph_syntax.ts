import { Element, UnparsedContent } from '../ast';
import type { BlockParser } from '../block_parser';
import { dummyPattern } from '../patterns';
import { BlockSyntax } from './block_syntax';
import { SetextHeaderSyntax } from './setext_header_syntax';

/** Every line that no other syntax takes; runs until a line where another block starts. */
export class ParagraphSyntax extends BlockSyntax {
  readonly pattern = dummyPattern;

  override canParse(): boolean {
    return true;
  }

  override canEndBlock(): boolean {
    return false;
  }

  parse(parser: BlockParser): Element | undefined {
    const contents = [parser.current.content];
    parser.advance();
    while (!parser.isDone) {
      const ending = parser.firstSyntaxEndingBlock();
      if (ending instanceof SetextHeaderSyntax) {
        // An underline that another syntax reads first (such as "- ", an empty list item,
        // which cannot interrupt a paragraph) continues the paragraph instead.
        if (parser.firstSyntaxParsing() === ending) return undefined;
      } else if (ending !== undefined) {
        break;
      }
      contents.push(parser.current.content);
      parser.advance();
    }
    const text = contents.length === 1 ? contents[0] : contents.join('\n');
    return new Element('p', [new UnparsedContent(text.trimEnd())]);
  }
}
