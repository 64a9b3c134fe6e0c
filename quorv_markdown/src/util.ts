import { capitalLetterFolding } from './generated/case_folding';
import { namedCharacterReferences } from './generated/named_entities';
import { htmlCharactersPattern } from './patterns';

/** The result of `dedent`. */
export interface DedentedText {
  readonly text: string;
  /** Columns of a tab that the removal cut through and that still belong to the line. */
  readonly tabRemaining: number | undefined;
}

/** Width of the leading spaces and tabs, with tab stops every four columns. */
export function indentation(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20) width++;
    else if (c === 0x09) width += 4 - (width % 4);
    else break;
  }
  return width;
}

/** Removes up to `width` columns of leading white space; every tab counts four columns here. */
export function dedent(text: string, width = 4): DedentedText {
  let prefixEnd = 0;
  while (prefixEnd < text.length && prefixEnd < width && isSpaceOrTab(text.charCodeAt(prefixEnd))) {
    prefixEnd++;
  }
  let column = 0;
  let tabRemaining: number | undefined;
  let removed = 0;
  for (let i = 0; i < prefixEnd; i++) {
    const isTab = text.charCodeAt(i) === 0x09;
    if (isTab) {
      column += 4;
      tabRemaining = 4;
    } else {
      column += 1;
    }
    if (column >= width) {
      if (tabRemaining !== undefined) tabRemaining = column - width;
      removed = column === width || isTab ? i + 1 : i;
      break;
    }
    if (tabRemaining !== undefined) tabRemaining = 0;
    removed = i + 1;
  }
  return { text: text.substring(removed), tabRemaining };
}

export function prependSpace(text: string, n: number): string {
  return ' '.repeat(n) + text;
}

export function isSpaceOrTab(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

// The White_Space property of Unicode, plus U+FEFF.
const whitespaceClass =
  '\\t-\\r \\x85\\xa0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const leadingOrTrailingWhitespace = new RegExp(
  `^[${whitespaceClass}]+|[${whitespaceClass}]+$`,
  'g',
);

/** Trims Unicode white space from both ends. */
export function trimUnicodeWhitespace(text: string): string {
  return text.replace(leadingOrTrailingWhitespace, '');
}

export function isBlank(text: string): boolean {
  return trimUnicodeWhitespace(text).length === 0;
}

/** ASCII punctuation: the printable ASCII characters that are not letters, digits or space. */
export function isAsciiPunctuation(code: number): boolean {
  return (
    (code >= 0x21 && code <= 0x2f) ||
    (code >= 0x3a && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e)
  );
}

const escapedPunctuation = /\\([!-/:-@[-`{-~])/g;

/** Removes each backslash that stands before an ASCII punctuation character. */
export function escapePunctuation(text: string): string {
  return text.replace(escapedPunctuation, '$1');
}

const htmlCharacters = new RegExp(htmlCharactersPattern.source, 'gi');

/** Replaces HTML character references by the characters they stand for. */
export function decodeHtmlCharacters(text: string): string {
  return text.replace(htmlCharacters, (...match: string[]) =>
    decodeHtmlCharacterFromMatch(match[0], match[1], match[2], match[3]),
  );
}

/**
 * The replacement of one match of `htmlCharactersPattern`: named references are looked up as
 * written (unknown names stay), numeric ones give the code point or U+FFFD when out of range.
 */
export function decodeHtmlCharacterFromMatch(
  whole: string,
  name: string | undefined,
  decimal: string | undefined,
  hexadecimal: string | undefined,
): string {
  if (name !== undefined) return namedCharacterReferences.get(whole) ?? whole;
  if (decimal !== undefined) {
    const value = Number.parseInt(decimal, 10);
    return value <= 1 || value > 0x10ffff ? '\ufffd' : String.fromCodePoint(value);
  }
  const value = Number.parseInt(hexadecimal ?? '', 16);
  return value === 0 || value > 0x10ffff ? '\ufffd' : String.fromCodePoint(value);
}

const whitespaceRun = /[ \n\r\t]+/g;

/** The key under which a link label is stored and looked up. */
export function normalizeLinkLabel(label: string): string {
  const collapsed = trimUnicodeWhitespace(label).replace(whitespaceRun, ' ');
  let folded = '';
  for (const char of collapsed) {
    folded += char.length === 1 ? (capitalLetterFolding.get(char) ?? char) : char;
  }
  return folded;
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

// Streamed answers can stop in the middle of a surrogate pair; such a half is encoded as U+FFFD
// so that encoding never fails.
function withoutLoneSurrogates(text: string): string {
  return text.replace(loneSurrogate, '\ufffd');
}

/** Percent-encodes everything but letters, digits and the characters a full URI keeps. */
export function encodeFullUri(text: string): string {
  return encodeURI(withoutLoneSurrogates(text));
}

/** Percent-encodes everything but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(withoutLoneSurrogates(text));
}

/** Percent-decodes UTF-8; text with a malformed escape or invalid UTF-8 is returned unchanged. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (error) {
    // A URIError means the text is not a well-formed escape sequence: it stays as written.
    if (error instanceof URIError) return text;
    throw error;
  }
}

export function normalizeLinkDestination(destination: string): string {
  return encodeFullUri(decodeHtmlCharacters(percentDecode(destination)));
}

export function normalizeLinkTitle(title: string): string {
  return escapeHtmlAttribute(decodeHtmlCharacters(title));
}

export function escapeHtmlAttribute(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}
