/*
 * Recognises a table by the delimiter row on the next line and builds the table element from
 * there. That row gives the alignments, whose count sets the width: the head has to match it
 * exactly, while body rows are padded or cut. Cell text stays unparsed, so inline markup is read
 * later.
 */
import { Element, UnparsedContent } from '../ast';
import type { BlockParser } from '../block_parser';
import { dummyPattern, tablePattern } from '../patterns';
import { BlockSyntax } from './block_syntax';

type Alignment = 'left' | 'right' | 'center' | undefined;

/** A pipe table: a head row, a delimiter row of dashes with optional colons, body rows. */
export class TableSyntax extends BlockSyntax {
  readonly pattern = dummyPattern;

  override canParse(parser: BlockParser): boolean {
    return parser.matchesNext(tablePattern);
  }

  parse(parser: BlockParser): Element | undefined {
    // `canParse` has matched the next line, so it exists. It is read first because `splitRow`
    // moves the parser.
    const alignments = readAlignments(parser.next!.content);
    const head = splitRow(parser, 'th', alignments);
    if (head.length !== alignments.length) {
      // `splitRow` has passed the head line; stepping back lets another syntax read it.
      parser.retreat();
      return undefined;
    }
    parser.advance();
    const rows: Element[] = [];
    while (!parser.isDone && !BlockSyntax.isAtBlockEnd(parser)) {
      const cells = splitRow(parser, 'td', alignments);
      // For two columns, "3" gains an empty td, and the next step cuts "1 | 2 | 3" to two cells.
      while (cells.length < alignments.length) cells.push(Element.withoutChildren('td'));
      cells.length = alignments.length;
      rows.push(new Element('tr', cells));
    }
    const table = new Element('table', [new Element('thead', [new Element('tr', head)])]);
    if (rows.length > 0) table.children!.push(new Element('tbody', rows));
    return table;
  }
}

/**
 * Yields one entry per column. In ":-:" the first colon sets left and the last turns it into
 * center; in "--:" the colon follows a dash and gives right.
 */
function readAlignments(row: string): Alignment[] {
  const alignments: Alignment[] = [];
  let started = false;
  let hasDash = false;
  let alignment: Alignment;
  for (const char of row) {
    if (char === ' ' || char === '\t' || (char === '|' && !started)) continue;
    started = true;
    if (char === ':') {
      alignment = !hasDash ? 'left' : alignment === 'left' ? 'center' : 'right';
    }
    if (char === '|') {
      alignments.push(alignment);
      hasDash = false;
      alignment = undefined;
    } else {
      // Colons reach this too, so the flag means that the column has some content.
      hasDash = true;
    }
  }
  // After a closing pipe the flag is clear, so "| --- |" counts as one column.
  if (hasDash) alignments.push(alignment);
  return alignments;
}

/** Splits the current line into cells and moves past it. */
function splitRow(parser: BlockParser, tag: 'th' | 'td', alignments: Alignment[]): Element[] {
  const line = parser.current.content;
  const texts: string[] = [];
  let i = skipSpacesAndTabs(line, 0);
  if (line[i] === '|') i = skipSpacesAndTabs(line, i + 1);
  let cell = '';
  let rowEnded = false;
  while (i < line.length) {
    const char = line[i];
    if (char === '\\') {
      // Without this case, reading past the end would add "undefined" to the cell.
      if (i + 1 === line.length) {
        cell += char;
        i++;
        break;
      }
      const next = line[i + 1];
      // An escaped pipe loses its backslash here; other escapes keep theirs for the inline parser.
      cell += next === '|' ? '|' : char + next;
      i += 2;
    } else if (char === '|') {
      texts.push(cell);
      cell = '';
      i = skipSpacesAndTabs(line, i + 1);
      // Nothing follows a closing pipe, so no empty cell is added for it.
      if (i === line.length) rowEnded = true;
    } else {
      cell += char;
      i++;
    }
  }
  // An empty line still yields one empty cell, which is how a blank head fits a one-column
  // delimiter row.
  if (!rowEnded) texts.push(cell);
  parser.advance();
  return texts.map((text, index) => {
    const element = new Element(tag, [new UnparsedContent(text.trimEnd())]);
    // Cells beyond the last column find no alignment here.
    const alignment = alignments[index];
    if (alignment !== undefined) element.attributes.set('align', alignment);
    return element;
  });
}

function skipSpacesAndTabs(text: string, from: number): number {
  let i = from;
  while (text[i] === ' ' || text[i] === '\t') i++;
  return i;
}
