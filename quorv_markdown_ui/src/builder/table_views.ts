import type { Element } from 'quorv_markdown';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { borderCss, boxDecorationCss, type BoxDecoration } from '../style/box';
import type { MarkdownStyleSheet, TextAlignValue } from '../style/markdown_style_sheet';
import { textStyleCss } from '../style/text_style';
import type { MarkdownInlineView } from './inline_view';
import { inlineWrap } from './text_run';
import { placedChildren } from './placed_children';

interface TableRow {
  readonly decoration: BoxDecoration | undefined;
  readonly cells: ReactNode[];
}

/** The rows of a table while it is being built. */
export class TableRecord {
  readonly rows: TableRow[] = [];

  /** Starts a row: the header is decorated as the head, then every second body row is shaded. */
  openRow(sheet: MarkdownStyleSheet): void {
    const n = this.rows.length;
    const decoration =
      n === 0 ? sheet.tableHeadDecoration : n % 2 === 1 ? undefined : sheet.tableCellsDecoration;
    this.rows.push({ decoration, cells: [] });
  }

  /** Adds a cell ("th" or "td") made of its content's views to the last row. */
  addCell(
    cell: Element,
    content: readonly MarkdownInlineView[],
    sheet: MarkdownStyleSheet,
    textScaleFactor: number,
  ): void {
    const align = cellAlign(cell, sheet);
    const row = this.rows[this.rows.length - 1];
    row?.cells.push(
      createElement(
        'div',
        {
          'data-md': cell.tag,
          style: {
            ...cellCss,
            ...sheet.tableCellsPadding?.css,
            ...(sheet.tableBody === undefined
              ? undefined
              : textStyleCss(sheet.tableBody, textScaleFactor)),
            borderLeft:
              row.cells.length > 0 && sheet.tableBorder?.verticalInside !== undefined
                ? borderCss(sheet.tableBorder.verticalInside)
                : undefined,
          },
        },
        inlineWrap(content, textScaleFactor, align),
      ),
    );
  }

  /**
   * The table: every column as wide as its widest cell, in a horizontal scroll view without a
   * scroll bar, so that a wide table scrolls sideways and a narrow one stays at the start edge.
   */
  view(sheet: MarkdownStyleSheet): ReactNode {
    const border = sheet.tableBorder;
    const columns = this.rows[0]?.cells.length ?? 0;
    const rows = this.rows.map((row, index) =>
      createElement(
        'div',
        {
          'data-md': 'tr',
          style: {
            ...rowCss,
            ...(row.decoration === undefined ? undefined : boxDecorationCss(row.decoration)),
            ...(index > 0 && border?.horizontalInside !== undefined
              ? { borderTop: borderCss(border.horizontalInside) }
              : undefined),
          },
        },
        placedChildren(row.cells),
      ),
    );
    const table = createElement(
      'div',
      {
        'data-md': 'table',
        style: {
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, max-content)`,
          flex: 'none',
          borderLeft: border?.left === undefined ? undefined : borderCss(border.left),
          borderTop: border?.top === undefined ? undefined : borderCss(border.top),
          borderRight: border?.right === undefined ? undefined : borderCss(border.right),
          borderBottom: border?.bottom === undefined ? undefined : borderCss(border.bottom),
          borderRadius: border?.borderRadius,
        },
      },
      placedChildren(rows),
    );
    return createElement(
      'div',
      { 'data-md': 'table-scroll', style: scrollCss },
      createElement('div', { style: { display: 'flex' } }, table),
    );
  }
}

const rowCss: CSSProperties = {
  gridColumn: '1 / -1',
  display: 'grid',
  gridTemplateColumns: 'subgrid',
};
const cellCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
const scrollCss: CSSProperties = { overflowX: 'auto', scrollbarWidth: 'none', minWidth: 0 };

const cellAligns: ReadonlyMap<string, TextAlignValue> = new Map([
  ['left', 'left'],
  ['center', 'center'],
  ['right', 'right'],
]);

/** A column's own alignment; without one, header cells take the sheet's and body cells left. */
function cellAlign(cell: Element, sheet: MarkdownStyleSheet): TextAlignValue | undefined {
  const align = cell.attributes.get('align');
  if (align !== undefined) return cellAligns.get(align);
  return cell.tag === 'th' ? sheet.tableHeadAlign : 'left';
}
