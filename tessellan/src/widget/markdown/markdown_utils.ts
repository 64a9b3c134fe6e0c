import { citationAtomPattern } from '../../foundation/splitter/splitter';

// A run of "#" and the white space after it. Only a run's first "#" may start a match: one
// that fails there fails inside the run too, so looking inside it again would make a long run
// quadratic.
const headlinePattern = /(?<!#)#+\s/g;
const strongPattern = /(\*\*|__)(.*?)\1/g;
const italicPattern = /(\*|_)(.*?)\1/g;
const inlineCodePattern = /`([^`\n]+)`/g;
const codePattern = /```.*?```/gms;
const latexPattern = /(\$\$[\s\S]+\$\$)|(\$.+?\$)/g;
const supPattern = new RegExp(citationAtomPattern.source, 'g');

const isLineTerminator = (code: number): boolean =>
  code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

/** The first line terminator at or after `from`, or the text's length. */
function lineEndFrom(text: string, from: number): number {
  let end = from;
  while (end < text.length && !isLineTerminator(text.charCodeAt(end))) end++;
  return end;
}

/** The first `search` at or after `from`, or the text's length. */
function indexFrom(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}

/**
 * Removes the inline links or images that the lazy pattern `opener .*? "](" .*? ")"` finds,
 * one after the other: a match runs from an opener (one that `mayFollow` the character
 * before it) to the first ")" after the first "](" after the opener, all on the opener's line.
 * When an opener finds none, no later opener of its line can, so the scan goes on at the next
 * line; each search goes on from where the last one ended, so the whole scan is linear.
 */
function removeBracketed(
  text: string,
  opener: string,
  mayFollow: (code: number) => boolean,
): string {
  let visible = '';
  let copied = 0;
  let from = 0;
  let lineEnd = -1;
  let bracketParen = -1;
  let close = -1;
  for (;;) {
    const start = text.indexOf(opener, from);
    if (start < 0) break;
    if (start > 0 && !mayFollow(text.charCodeAt(start - 1))) {
      from = start + 1;
      continue;
    }
    if (lineEnd < start) lineEnd = lineEndFrom(text, start);
    const content = start + opener.length;
    if (bracketParen < content) bracketParen = indexFrom(text, '](', content);
    if (bracketParen + 1 < lineEnd && close < bracketParen + 2)
      close = indexFrom(text, ')', bracketParen + 2);
    if (bracketParen + 1 >= lineEnd || close >= lineEnd) {
      from = lineEnd + 1;
      continue;
    }
    visible += text.substring(copied, start);
    copied = close + 1;
    from = close + 1;
  }
  return visible + text.substring(copied);
}

/** Links, text included: "[" … "](" … ")", the "[" not right after "!" or "^". */
const removeLinks = (text: string): string =>
  removeBracketed(text, '[', (code) => code !== 0x21 && code !== 0x5e);

/** Images: "![" … "](" … ")". */
const removeImages = (text: string): string => removeBracketed(text, '![', () => true);

export const MarkdownUtils = {
  headlinePattern,
  strongPattern,
  italicPattern,
  inlineCodePattern,
  codePattern,
  latexPattern,
  supPattern,

  /**
   * The text a reader sees of a Markdown answer, for copying and sharing: heading marks,
   * links (with their text), images, fenced code, formulas and citation marks go; strong,
   * italic and code spans keep their inner text. Everything else (list and quote markers,
   * table pipes, unpaired emphasis characters) stays.
   */
  visibleContent(text: string): string {
    return removeImages(removeLinks(text.replace(headlinePattern, '')))
      .replace(strongPattern, '$2')
      .replace(italicPattern, '$2')
      .replace(inlineCodePattern, '$1')
      .replace(codePattern, '')
      .replace(latexPattern, '')
      .replace(supPattern, '');
  },
};
