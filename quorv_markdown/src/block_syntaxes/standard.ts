import type { BlockSyntax } from './block_syntax';
import { BlockquoteSyntax } from './blockquote_syntax';
import { CodeBlockSyntax } from './code_block_syntax';
import { EmptyBlockSyntax } from './empty_block_syntax';
import { HeaderSyntax } from './header_syntax';
import { HorizontalRuleSyntax } from './horizontal_rule_syntax';
import { HtmlBlockSyntax } from './html_block_syntax';
import { LinkReferenceDefinitionSyntax } from './link_reference_definition_syntax';
import { OrderedListSyntax, UnorderedListSyntax } from './list_syntax';
import { ParagraphSyntax } from './paragraph_syntax';
import { SetextHeaderSyntax } from './setext_header_syntax';

/** The syntaxes every block parser tries after the extension set's, in this order. */
export const standardBlockSyntaxes: readonly BlockSyntax[] = Object.freeze([
  new EmptyBlockSyntax(),
  new HtmlBlockSyntax(),
  new SetextHeaderSyntax(),
  new HeaderSyntax(),
  new CodeBlockSyntax(),
  new BlockquoteSyntax(),
  new HorizontalRuleSyntax(),
  new UnorderedListSyntax(),
  new OrderedListSyntax(),
  new LinkReferenceDefinitionSyntax(),
  new ParagraphSyntax(),
]);
