import type { BlockParser } from '../block_parser';
import type { LinkDefinition } from '../link_parser';
import { LinkParser } from '../link_parser';
import { linkReferenceDefinitionPattern } from '../patterns';
import { normalizeLinkLabel } from '../util';
import { BlockSyntax, isOneOf } from './block_syntax';

/** "[label]: destination 'title'": stored in the document, no node. */
export class LinkReferenceDefinitionSyntax extends BlockSyntax {
  readonly pattern = linkReferenceDefinitionPattern;
  override readonly finishesLinesWithoutNode = true;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '[');
  }

  override canEndBlock(): boolean {
    return false;
  }

  parse(parser: BlockParser): undefined {
    const lines = [parser.current.content];
    parser.advance();
    // The definition's candidate lines run to the next block start. They are handed over in
    // growing windows, so that a run of definitions does not read the rest of it for each one.
    let window = 4;
    let definition: LinkDefinition | undefined;
    for (;;) {
      while (lines.length < window && !parser.isDone && !BlockSyntax.isAtBlockEnd(parser)) {
        lines.push(parser.current.content);
        parser.advance();
      }
      const linkParser = new LinkParser(lines.join('\n'));
      definition = linkParser.parseDefinition();
      if (lines.length < window || !linkParser.reachedEnd) break;
      window *= 2;
    }
    if (definition === undefined) {
      parser.retreatBy(lines.length);
      return undefined;
    }
    parser.retreatBy(definition.unconsumedLines);
    const label = normalizeLinkLabel(definition.label);
    if (!parser.document.linkReferences.has(label)) {
      parser.document.linkReferences.set(label, {
        destination: definition.destination,
        title: definition.title,
      });
    }
    return undefined;
  }
}
