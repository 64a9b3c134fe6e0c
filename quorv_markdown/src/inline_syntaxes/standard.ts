import { AutolinkSyntax, EmailAutolinkSyntax } from './autolink_syntax';
import { CodeSyntax } from './code_syntax';
import { DecodeHtmlSyntax } from './decode_html_syntax';
import { EmphasisSyntax } from './delimiter_syntax';
import { EscapeSyntax } from './escape_syntax';
import type { InlineSyntax } from './inline_syntax';
import { LineBreakSyntax, SoftLineBreakSyntax } from './line_break_syntax';
import { ImageSyntax, LinkSyntax } from './link_syntax';
import { TextSyntax, WordSkipperSyntax } from './text_syntax';

/** The word skipper used when the document has inline syntaxes of its own or of its set. */
const wordSkipper = new WordSkipperSyntax('[A-Za-z0-9]+(?=\\s)');
/** The word skipper otherwise: runs of words and blanks. */
const wordsAndBlanksSkipper = new TextSyntax('[ \\tA-Za-z0-9]*[A-Za-z0-9](?=\\s)');

const beforeDefaults: readonly InlineSyntax[] = [
  new EscapeSyntax(),
  new DecodeHtmlSyntax(),
  new LinkSyntax(),
  new ImageSyntax(),
];

const defaults: readonly InlineSyntax[] = [
  new EmailAutolinkSyntax(),
  new AutolinkSyntax(),
  new LineBreakSyntax(),
  EmphasisSyntax.asterisk(),
  EmphasisSyntax.underscore(),
  new CodeSyntax(),
  new SoftLineBreakSyntax(),
];

/** The inline syntaxes in the order they are tried, after the caller's own. */
export function inlineSyntaxOrder(
  extensionSyntaxes: readonly InlineSyntax[],
  hasCustomInlineSyntaxes: boolean,
): InlineSyntax[] {
  return [
    ...extensionSyntaxes,
    hasCustomInlineSyntaxes ? wordSkipper : wordsAndBlanksSkipper,
    ...beforeDefaults,
    ...defaults,
  ];
}
