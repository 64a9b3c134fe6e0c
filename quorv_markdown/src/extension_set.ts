import type { BlockSyntax } from './block_syntaxes/block_syntax';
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

  private constructor(
    blockSyntaxes: readonly BlockSyntax[],
    inlineSyntaxes: readonly InlineSyntax[],
  ) {
    this.blockSyntaxes = Object.freeze([...blockSyntaxes]);
    this.inlineSyntaxes = Object.freeze([...inlineSyntaxes]);
  }
}
