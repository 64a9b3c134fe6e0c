import { Element, UnparsedContent } from '../ast';
import type { BlockParser } from '../block_parser';
import { headerPattern } from '../patterns';
import { BlockSyntax, isOneOf } from './block_syntax';

/** The parts of an ATX heading line. */
export interface AtxHeading {
  /** The run of "#" that opens the heading (one to six). */
  readonly opening: string;
  /** The run of "#" that closes it: "" when the line ends in white space, absent when none. */
  readonly closing: string | undefined;
}

const lineTerminators = /[\n\r\u2028\u2029]/;
const isWhitespace = (c: string | undefined): boolean => c !== undefined && /\s/.test(c);

/**
 * Reads a line as "^ {0,3}(#{1,6})(?:[ \x09\x0b\x0c].*?)?(?:\s(#*)\s*)?$" would, with the same
 * groups, in one pass: the closing run is the one after the earliest white space from which
 * only "#" characters and white space follow.
 */
export function matchAtxHeading(line: string): AtxHeading | undefined {
  if (!headerPattern.test(line)) return undefined;
  const openingStart = line.indexOf('#');
  let openingEnd = openingStart;
  while (line[openingEnd] === '#') openingEnd++;
  const opening = line.substring(openingStart, openingEnd);
  const rest = line.substring(openingEnd);
  if (rest.length === 0) return { opening, closing: undefined };
  // The trailing white space starts at `trailing`; the run of "#" before it at `hashes`.
  let trailing = rest.length;
  while (trailing > 0 && isWhitespace(rest[trailing - 1])) trailing--;
  let hashes = trailing;
  while (hashes > 0 && rest[hashes - 1] === '#') hashes--;
  // eslint-disable-next-line no-control-regex -- vertical tab and form feed may follow the opening run
  if (/[ \t\x0b\x0c]/.test(rest[0])) {
    // The lazy content may not pass a line terminator.
    const terminator = rest.substring(1).search(lineTerminators);
    const limit = terminator < 0 ? rest.length - 1 : terminator + 1;
    const closing = earliestClosing(rest, 1, hashes, trailing);
    if (closing !== undefined && closing.at <= limit) return { opening, closing: closing.run };
    if (terminator < 0) return { opening, closing: undefined };
  }
  const closing = earliestClosing(rest, 0, hashes, trailing);
  return { opening, closing: closing?.run ?? '' };
}

/** The earliest position from `from` on where white space, "#"s and white space end `rest`. */
function earliestClosing(
  rest: string,
  from: number,
  hashes: number,
  trailing: number,
): { at: number; run: string } | undefined {
  if (hashes < trailing && hashes - 1 >= from && isWhitespace(rest[hashes - 1])) {
    return { at: hashes - 1, run: rest.substring(hashes, trailing) };
  }
  const at = Math.max(trailing, from);
  return at < rest.length ? { at, run: '' } : undefined;
}

/** "#" to "######" headings, with an optional closing run of "#". */
export class HeaderSyntax extends BlockSyntax {
  readonly pattern = headerPattern;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '#');
  }

  parse(parser: BlockParser): Element {
    const line = parser.current.content;
    const heading = matchAtxHeading(line)!;
    const start = line.indexOf(heading.opening) + heading.opening.length;
    const end =
      heading.closing === undefined || heading.closing === ''
        ? line.length
        : line.lastIndexOf(heading.closing);
    const content = line.substring(start, Math.max(start, end)).trim();
    parser.advance();
    const tag = `h${heading.opening.length}`;
    if (heading.closing === undefined && /^#*$/.test(content)) return Element.withoutChildren(tag);
    return new Element(tag, [new UnparsedContent(content)]);
  }
}
