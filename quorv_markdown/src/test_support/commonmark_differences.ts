// The CommonMark 0.30 examples where the parser deliberately gives another result, each with
// the rule of ours that makes it differ.

const WHITESPACE =
  'paragraph, heading and list item text keeps the leading white space of its lines (and the ' +
  'white space after a list marker beyond the first column)';
/**
 * Example 309 joins this text to `WHITESPACE` with a semicolon, so it has to read as a clause of
 * its own.
 */
const RAW_HTML = 'raw HTML is kept as text, never as markup';
const AUTOLINK =
  'bare web and e-mail addresses become links, and a space inside angle brackets does not stop one';
/**
 * A tab right after ">" reaches from column 1 to column 4. Taking one of its three columns as the
 * optional space would leave two to indent the content; here none of them is left.
 */
const QUOTE_TAB = 'a tab after a block quote marker is removed whole';

/**
 * Keys are example numbers. A `Map` built from pairs keeps only the last value of a repeated key,
 * so an example with two reasons needs one joined string, as 309 has.
 */
export const commonMarkDifferences: ReadonlyMap<number, string> = new Map([
  [6, QUOTE_TAB],
  [21, RAW_HTML],
  [31, RAW_HTML],
  [49, WHITESPACE],
  [56, WHITESPACE],
  [70, WHITESPACE],
  [82, WHITESPACE],
  [84, WHITESPACE],
  [87, WHITESPACE],
  [109, WHITESPACE],
  [113, WHITESPACE],
  [201, RAW_HTML],
  [222, WHITESPACE],
  [223, WHITESPACE],
  [224, WHITESPACE],
  [238, WHITESPACE],
  [252, WHITESPACE],
  [254, WHITESPACE],
  [255, WHITESPACE],
  [257, WHITESPACE],
  [258, WHITESPACE],
  [259, WHITESPACE],
  [263, WHITESPACE],
  [271, WHITESPACE],
  [275, WHITESPACE],
  [276, WHITESPACE],
  [277, WHITESPACE],
  [280, WHITESPACE],
  [286, WHITESPACE],
  [287, WHITESPACE],
  [288, WHITESPACE],
  [290, WHITESPACE],
  [291, WHITESPACE],
  [305, WHITESPACE],
  [308, RAW_HTML],
  [309, `${WHITESPACE}; ${RAW_HTML}`],
  [312, WHITESPACE],
  [344, RAW_HTML],
  [490, RAW_HTML],
  [493, RAW_HTML],
  [523, RAW_HTML],
  [535, RAW_HTML],
  [551, WHITESPACE],
  [607, AUTOLINK],
  [610, AUTOLINK],
  [611, AUTOLINK],
  [636, WHITESPACE],
  [637, WHITESPACE],
  [642, RAW_HTML],
  [643, RAW_HTML],
  [649, WHITESPACE],
]);
