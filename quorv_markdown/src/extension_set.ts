import type { BlockSyntax } from './block_syntaxes/block_syntax';
import { FencedCodeBlockSyntax } from './block_syntaxes/fenced_code_block_syntax';
import {
  OrderedListWithCheckboxSyntax,
  UnorderedListWithCheckboxSyntax,
} from './block_syntaxes/list_syntax';
import { TableSyntax } from './block_syntaxes/table_syntax';

/** The syntaxes a document adds in front of the standard ones. */
export class ExtensionSet {
  /** Tables, task lists, footnotes and fenced code: the set the app parses with. */
  static readonly gitHubFlavored = new ExtensionSet([
    new FencedCodeBlockSyntax(),
    new TableSyntax(),
    new UnorderedListWithCheckboxSyntax(),
    new OrderedListWithCheckboxSyntax(),
  ]);

  readonly blockSyntaxes: readonly BlockSyntax[];

  constructor(blockSyntaxes: readonly BlockSyntax[]) {
    this.blockSyntaxes = Object.freeze([...blockSyntaxes]);
  }
}
