import type { Node } from '../ast';
import { Element } from '../ast';
import type { InlineParser } from '../inline_parser';
import {
  escapePunctuation,
  normalizeLinkDestination,
  normalizeLinkLabel,
  normalizeLinkTitle,
} from '../util';
import { ParseLocal } from '../parse_local';
import type { SimpleDelimiter } from './delimiter_syntax';
import { DelimiterSyntax } from './delimiter_syntax';
import { tryCreateFootnoteLink } from './footnote_ref_syntax';

/** What closing a bracket works with. */
export interface LinkContext {
  readonly parser: InlineParser;
  readonly opener: SimpleDelimiter;
  /** Processes the emphasis inside the brackets and cuts the bracketed nodes out of the tree. */
  readonly getChildren: () => Node[];
}

export interface InlineLink {
  readonly destination: string;
  readonly title: string | undefined;
}

const isLineSpace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x0d || code === 0x0c;

/** "[": the opener of a link, a reference link or a footnote reference. */
export class LinkSyntax extends DelimiterSyntax {
  constructor(pattern = '\\[', startCharacter = 0x5b) {
    super(pattern, { startCharacter });
  }

  /** Closes the bracket at the parser's "]": the link's nodes, or undefined for none. */
  closeLink(
    parser: InlineParser,
    opener: SimpleDelimiter,
    getChildren: () => Node[],
  ): Node[] | undefined {
    const context: LinkContext = { parser, opener, getChildren };
    const text = parser.source.substring(opener.endPos, parser.pos);
    const next = parser.charAt(parser.pos + 1);
    if (next === 0x28) {
      parser.advanceBy(1);
      const leftParen = parser.pos;
      const link = parseInlineLink(parser);
      if (link !== undefined) return [this.createNode(link.destination, link.title, getChildren)];
      parser.pos = leftParen - 1;
      return this.tryCreateReferenceLink(context, text);
    }
    if (next === 0x5b) {
      parser.advanceBy(1);
      if (parser.charAt(parser.pos + 1) === 0x5d) {
        parser.advanceBy(1);
        return this.tryCreateReferenceLink(context, text);
      }
      const label = parseReferenceLabel(parser);
      return label === undefined ? undefined : this.tryCreateReferenceLink(context, label, true);
    }
    return this.tryCreateReferenceLink(context, text);
  }

  createNode(destination: string, title: string | undefined, getChildren: () => Node[]): Element {
    const link = new Element('a', getChildren());
    link.attributes.set('href', normalizeLinkDestination(escapePunctuation(destination)));
    if (title !== undefined && title !== '') {
      link.attributes.set('title', normalizeLinkTitle(escapePunctuation(title)));
    }
    return link;
  }

  private tryCreateReferenceLink(
    context: LinkContext,
    label: string,
    secondary = false,
  ): Node[] | undefined {
    const references = context.parser.document.linkReferences;
    // Without definitions no label can match: skip normalizing it.
    const reference = references.size > 0 ? references.get(normalizeLinkLabel(label)) : undefined;
    if (reference !== undefined) {
      return [this.createNode(reference.destination, reference.title, context.getChildren)];
    }
    return tryCreateFootnoteLink(context, label, secondary);
  }
}

/** "![": the opener of an image. */
export class ImageSyntax extends LinkSyntax {
  constructor() {
    super('!\\[', 0x21);
  }

  override createNode(
    destination: string,
    title: string | undefined,
    getChildren: () => Node[],
  ): Element {
    const image = Element.empty('img');
    image.attributes.set('src', destination);
    const alt = getChildren().map((child) =>
      child instanceof Element && child.tag === 'img'
        ? (child.attributes.get('alt') ?? '')
        : child.textContent,
    );
    image.attributes.set('alt', alt.join(''));
    if (title !== undefined && title !== '')
      image.attributes.set('title', normalizeLinkTitle(title));
    return image;
  }
}

/** Reads "(destination title)" with the position at "("; leaves it on the closing ")". */
function parseInlineLink(parser: InlineParser): InlineLink | undefined {
  parser.advanceBy(1);
  parser.skipWhitespace();
  if (parser.isDone) return undefined;
  return parser.charAt(parser.pos) === 0x3c
    ? parseBracketedDestination(parser)
    : parseBareDestination(parser);
}

/**
 * Positions from which one kind of scan is known to fail, for one parse. A scan that fails
 * fails the same way from every position it stepped onto (it would follow the same path from
 * there), so a later scan that steps onto one of them stops at once: scanning a text full of
 * unclosed constructs, such as "[a](<b" repeated, stays linear.
 */
class FailingStarts {
  private marks: Uint8Array | undefined;

  has(position: number): boolean {
    return this.marks !== undefined && this.marks[position] === 1;
  }

  mark(parser: InlineParser, positions: readonly number[]): void {
    const marks = (this.marks ??= new Uint8Array(parser.source.length + 1));
    for (const position of positions) marks[position] = 1;
  }
}

const failingBracketedDestinations = new ParseLocal(() => new FailingStarts());

function parseBracketedDestination(parser: InlineParser): InlineLink | undefined {
  const failing = parser.local(failingBracketedDestinations);
  const steps = [parser.pos];
  const link = scanBracketedDestination(parser, failing, steps);
  if (link === undefined) failing.mark(parser, steps);
  return link;
}

/** The destination from the "<" at the position on; `steps` gets each position stepped onto. */
function scanBracketedDestination(
  parser: InlineParser,
  failing: FailingStarts,
  steps: number[],
): InlineLink | undefined {
  parser.advanceBy(1);
  let destination = '';
  for (;;) {
    if (parser.isDone || failing.has(parser.pos)) return undefined;
    steps.push(parser.pos);
    const char = parser.charAt(parser.pos);
    if (char === 0x5c) {
      const escaped = readEscape(parser, [0x5c, 0x3e]);
      if (escaped === undefined) return undefined;
      destination += escaped;
    } else if (char === 0x0a || char === 0x0d || char === 0x0c) {
      return undefined;
    } else if (char === 0x20) {
      destination += '%20';
    } else if (char === 0x3e) {
      break;
    } else {
      destination += String.fromCharCode(char);
    }
    parser.advanceBy(1);
  }
  parser.advanceBy(1);
  if (parser.isDone) return undefined;
  const char = parser.charAt(parser.pos);
  if (isLineSpace(char)) return titleThenParen(parser, destination);
  return char === 0x29 ? { destination, title: undefined } : undefined;
}

/**
 * Positions from which a bare destination is known to run off the end of the source unclosed.
 * When one scan runs off, a later scan from one of its character positions runs off too unless
 * the parenthesis depth later falls below the depth at that position; remembering those
 * positions keeps a text full of unclosed links, such as "[a](" repeated, linear.
 */
class UnclosedDestinations {
  private runsOff: Uint8Array | undefined;

  covers(parser: InlineParser): boolean {
    return this.runsOff !== undefined && this.runsOff[parser.pos] === 1;
  }

  /**
   * Records a scan that ran off the end: each token's start position, the depth before it,
   * and the depth at the end.
   */
  remember(
    parser: InlineParser,
    starts: readonly number[],
    depths: readonly number[],
    finalDepth: number,
  ): void {
    const runsOff = (this.runsOff ??= new Uint8Array(parser.source.length + 1));
    let laterMinimum = finalDepth;
    for (let i = starts.length - 1; i >= 0; i--) {
      if (depths[i] <= laterMinimum) runsOff[starts[i]] = 1;
      laterMinimum = Math.min(laterMinimum, depths[i]);
    }
  }
}

const unclosedDestinations = new ParseLocal(() => new UnclosedDestinations());

function parseBareDestination(parser: InlineParser): InlineLink | undefined {
  const unclosed = parser.local(unclosedDestinations);
  if (unclosed.covers(parser)) return undefined;
  let depth = 1;
  let destination = '';
  const starts: number[] = [];
  const depths: number[] = [];
  while (!parser.isDone) {
    starts.push(parser.pos);
    depths.push(depth);
    const char = parser.charAt(parser.pos);
    if (char === 0x5c) {
      const escaped = readEscape(parser, [0x5c, 0x28, 0x29]);
      if (escaped === undefined) return undefined;
      destination += escaped;
    } else if (isLineSpace(char)) {
      const link = titleThenParen(parser, destination);
      if (link === undefined) return undefined;
      if (--depth === 0) return link;
    } else if (char === 0x28) {
      depth++;
      destination += '(';
    } else if (char === 0x29) {
      if (--depth === 0) return { destination, title: undefined };
      destination += ')';
    } else {
      destination += String.fromCharCode(char);
    }
    parser.advanceBy(1);
  }
  unclosed.remember(parser, starts, depths, depth);
  return undefined;
}

/** A title, or none, followed by ")": the link; anything else: no link. */
function titleThenParen(parser: InlineParser, destination: string): InlineLink | undefined {
  const title = parseTitle(parser);
  if (title === undefined) {
    parser.skipWhitespace();
    if (parser.charAt(parser.pos) !== 0x29) return undefined;
  }
  return { destination, title };
}

/** Failing title scans, one kind for each closing character. */
const failingTitles = new ParseLocal(() => new Map<number, FailingStarts>());

/** A quoted or parenthesized title that ")" follows; the position ends on that ")". */
function parseTitle(parser: InlineParser): string | undefined {
  parser.skipWhitespace();
  const start = parser.pos;
  const open = parser.charAt(parser.pos);
  if (open !== 0x22 && open !== 0x27 && open !== 0x28) return undefined;
  const close = open === 0x28 ? 0x29 : open;
  const byClose = parser.local(failingTitles);
  let failing = byClose.get(close);
  if (failing === undefined) {
    failing = new FailingStarts();
    byClose.set(close, failing);
  }
  const steps = [start];
  const title = failing.has(start) ? undefined : scanTitle(parser, close, failing, steps);
  if (title === undefined) {
    failing.mark(parser, steps);
    parser.pos = start;
  }
  return title;
}

/** The title from its opening character at the position on, up to `close` and then ")". */
function scanTitle(
  parser: InlineParser,
  close: number,
  failing: FailingStarts,
  steps: number[],
): string | undefined {
  parser.advanceBy(1);
  let title = '';
  for (;;) {
    if (parser.isDone) return undefined;
    const char = parser.charAt(parser.pos);
    // Only a character of the title's content continues as an earlier scan did: the closing
    // character of a quoted title may have opened a title that failed.
    if (char !== close && failing.has(parser.pos)) return undefined;
    if (char === 0x5c) {
      steps.push(parser.pos);
      const escaped = readEscape(parser, [0x5c, close]);
      if (escaped === undefined) return undefined;
      title += escaped;
    } else if (char === close) {
      parser.advanceBy(1);
      parser.skipWhitespace();
      return parser.charAt(parser.pos) === 0x29 ? title : undefined;
    } else {
      steps.push(parser.pos);
      title += String.fromCharCode(char);
    }
    parser.advanceBy(1);
  }
}

/** The label of a full reference "[text][label]", with the position at its "[". */
function parseReferenceLabel(parser: InlineParser): string | undefined {
  parser.advanceBy(1);
  let label = '';
  for (;;) {
    if (parser.isDone) return undefined;
    const char = parser.charAt(parser.pos);
    if (char === 0x5c) {
      const escaped = readEscape(parser, [0x5c, 0x5d]);
      if (escaped === undefined) return undefined;
      label += escaped;
    } else if (char === 0x5b) {
      return undefined;
    } else if (char === 0x5d) {
      break;
    } else {
      label += String.fromCharCode(char);
    }
    parser.advanceBy(1);
  }
  return /^\s*$/.test(label) ? undefined : label;
}

/**
 * At a backslash: moves onto the next character and returns it, with the backslash in front
 * unless the character is one of `dropsBackslash`; undefined when the source ends there.
 */
function readEscape(parser: InlineParser, dropsBackslash: readonly number[]): string | undefined {
  parser.advanceBy(1);
  if (parser.isDone) return undefined;
  const next = parser.charAt(parser.pos);
  const char = String.fromCharCode(next);
  return dropsBackslash.includes(next) ? char : `\\${char}`;
}
