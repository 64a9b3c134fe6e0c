import type { Node } from '../ast';
import { Document } from '../document';
import { splitLines } from '../split_lines';
import { normalizeHtml, toHtml } from './html_serializer';

/** Parses a Markdown text as the app does: a fresh document, the text split into lines. */
export function parse(markdown: string): Node[] {
  return new Document().parseLines(splitLines(markdown));
}

/** The parse written as HTML, without the line feeds around block tags. */
export function parseToHtml(markdown: string): string {
  return normalizeHtml(toHtml(parse(markdown)));
}
