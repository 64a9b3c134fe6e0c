import type { BlockSyntax } from './block_syntaxes/block_syntax';
import { standardBlockSyntaxes } from './block_syntaxes/standard';
import { FencedCodeBlockSyntax } from './block_syntaxes/fenced_code_block_syntax';
import { FootnoteDefSyntax } from './block_syntaxes/footnote_def_syntax';
import {
  OrderedListWithCheckboxSyntax,
  UnorderedListWithCheckboxSyntax,
} from './block_syntaxes/list_syntax';
import { TableSyntax } from './block_syntaxes/table_syntax';
import { AutolinkExtensionSyntax } from './inline_syntaxes/autolink_extension_syntax';
import { StrikethroughSyntax } from './inline_syntaxes/delimiter_syntax';
import { InlineHtmlSyntax } from './inline_syntaxes/inline_html_syntax';
import type { InlineSyntax } from './inline_syntaxes/inline_syntax';
import { inlineSyntaxOrder } from './inline_syntaxes/standard';
import { StartTable } from './start_table';

/** The block and inline syntaxes a document tries in front of the standard ones. */
export class ExtensionSet {
  /** Tables, task lists, footnotes and fenced code: the set the app parses with. */
  static readonly gitHubFlavored = new ExtensionSet(
    [
      new FencedCodeBlockSyntax(),
      new TableSyntax(),
      new UnorderedListWithCheckboxSyntax(),
      new OrderedListWithCheckboxSyntax(),
      new FootnoteDefSyntax(),
    ],
    [new InlineHtmlSyntax(), new StrikethroughSyntax(), new AutolinkExtensionSyntax()],
  );

  readonly blockSyntaxes: readonly BlockSyntax[];
  readonly inlineSyntaxes: readonly InlineSyntax[];
  /** This set's block syntaxes followed by the standard ones, indexed by lead code units. */
  readonly blockSyntaxTable: StartTable<BlockSyntax>;
  // The inline syntaxes tried after a document's own, by which word skipper they take; made
  // once per set, since the code units a syntax can start at never change.
  private readonly inlineSyntaxTables = new Map<boolean, StartTable<InlineSyntax>>();

  private constructor(
    blockSyntaxes: readonly BlockSyntax[],
    inlineSyntaxes: readonly InlineSyntax[],
  ) {
    this.blockSyntaxes = Object.freeze([...blockSyntaxes]);
    this.inlineSyntaxes = Object.freeze([...inlineSyntaxes]);
    this.blockSyntaxTable = new StartTable([...this.blockSyntaxes, ...standardBlockSyntaxes]);
  }

  /** This set's inline syntaxes and the standard ones, indexed by the code units they start at. */
  inlineSyntaxTable(hasCustomInlineSyntaxes: boolean): StartTable<InlineSyntax> {
    let table = this.inlineSyntaxTables.get(hasCustomInlineSyntaxes);
    if (table === undefined) {
      table = new StartTable(inlineSyntaxOrder(this.inlineSyntaxes, hasCustomInlineSyntaxes));
      this.inlineSyntaxTables.set(hasCustomInlineSyntaxes, table);
    }
    return table;
  }
}
