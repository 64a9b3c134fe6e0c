import { TextSyntax } from './text_syntax';

// The comment alternative accepts the same comments as "<!--(?:(?:[^-<>]+-[^-<>]+)+|[^-<>]+)-->"
// (inner segments between dashes hold at least two characters), without backtracking
// exponentially over an unclosed comment, as every streamed prefix after "<!--" is.
const tag =
  '(?:<[a-z][a-z0-9-]*(?:\\s+[a-z_:][a-z0-9._:-]*(?:\\s*=\\s*(?:[^\\s"\'=<>`]+?|\'[^\']*?\'|"[^"]*?"))?)*\\s*/?>|</[a-z][a-z0-9-]*\\s*>)';
const comment = '<!--(?:[^-<>]+(?:-[^-<>]{2,})*-[^-<>]+|[^-<>]+)-->';
const rest = '<\\?.*?\\?>|(<![a-z]+.*?>)|(<!\\[CDATA\\[.*?]]>)';

/** Inline tags, comments, processing instructions, declarations and CDATA: kept as text. */
export class InlineHtmlSyntax extends TextSyntax {
  constructor() {
    super(`${tag}|${comment}|${rest}`, { startCharacter: 0x3c, caseSensitive: false });
  }
}
