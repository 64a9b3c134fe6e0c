// Regular expressions shared by the block syntaxes. Each is compiled once and holds no state
// (none uses the global or sticky flag). Several are written so that no input makes them
// backtrack more than linearly; they accept exactly the strings of the plain forms, which the
// tests check against those forms.

/** An empty line or one holding only spaces and tabs. */
export const emptyPattern = /^(?:[ \t]*)$/;

/** Matches every string: the pattern of syntaxes that do not recognise lines by a pattern. */
export const dummyPattern = /(?:)/;

export const blockquotePattern = /^[ ]{0,3}>[ \t]?.*$/;

/** Four spaces, or up to three spaces and a tab. */
export const indentPattern = /^(?: {4}| {0,3}\t)(.*)$/;

// `(?!~)` keeps the tilde run from giving characters back to the info string, which only
// matters when the line is refused anyway.
export const codeFencePattern =
  /^([ ]{0,3})(?:(?<backtick>`{3,})(?<backtickInfo>[^`]*)|(?<tilde>~{3,})(?!~)(?<tildeInfo>.*))$/;

// Accepts the lines of "^ {0,3}(#{1,6})(?:[ \x09\x0b\x0c].*?)?(?:\s(#*)\s*)?$" without its
// quadratic search for the closing run; `atxHeading` (heading syntax) finds the run itself.
export const headerPattern =
  // eslint-disable-next-line no-control-regex -- the syntax names these control characters
  /^ {0,3}#{1,6}(?:[ \t\x0b\x0c][^\n\r\u2028\u2029]*(?:[\n\r\u2028\u2029]#*\s*)?|\s#*\s*)?$/;

export const hrPattern = /^ {0,3}([-*_])[ \t]*\1[ \t]*\1(?:\1|[ \t])*$/;

// `(?![ \t])` stops the white space before the item text from being retried in shorter runs.
export const listPattern = /^[ ]{0,3}(?:(\d{1,9})[.)]|[*+-])(?:[ \t]+(?![ \t])(.*))?$/;

export const setextPattern = /^[ ]{0,3}(=+|-+)\s*$/;

// The same strings as "^[ ]{0,3}\|?([ \t]*:?\-+:?[ \t]*\|[ \t]*)+([ \t]|[ \t]*:?\-+:?[ \t]*)?$",
// whose overlapping white-space runs between cells backtrack exponentially on a near miss.
export const tablePattern = /^[ ]{0,3}\|?(?:[ \t]*:?-+:?[ \t]*\|)+[ \t]*(?::?-+:?[ \t]*)?$/;

// eslint-disable-next-line no-control-regex -- the syntax names these control characters
export const footnotePattern = /(^[ ]{0,3})\[\^([^\] \r\n\x00\t]+)\]:[ \t]*/;

export const linkReferenceDefinitionPattern = /^[ ]{0,3}\[/;

export const htmlBlockPattern =
  /^ {0,3}(?:<(?<condition_1>pre|script|style|textarea)(?:\s|>|$)|(?<condition_2><!--)|(?<condition_3><\?)|(?<condition_4><![a-z])|(?<condition_5><!\[CDATA\[)|<\/?(?<condition_6>address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|DIV|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h1|h2|h3|h4|h5|h6|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|param|section|source|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul)(?:\s|>|\/>|$)|(?<condition_7>(?:<[a-z][a-z0-9-]*(?:\s+[a-z_:][a-z0-9._:-]*(?:\s*=\s*(?:[^\s"'=<>`]+?|'[^']*?'|"[^"]*?"))?)*\s*\/?>|<\/[a-z][a-z0-9-]*\s*>)\s*$))/i;

export const htmlCharactersPattern = /&(?:([a-z0-9]+)|#([0-9]{1,7})|#x([a-f0-9]{1,6}));/i;
