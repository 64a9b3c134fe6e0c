import type { Node } from '../ast';
import { Document } from '../document';
import { splitLines } from '../split_lines';

/** Parses a Markdown text as the app does: a fresh document, the text split into lines. */
export function parse(markdown: string): Node[] {
  return new Document().parseLines(splitLines(markdown));
}
