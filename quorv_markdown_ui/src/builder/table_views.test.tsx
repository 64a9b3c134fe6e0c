/*
 * Checks through the rendered DOM how Markdown tables are drawn: row decoration, cell alignment,
 * text styles, short rows, scrolling and border lines. The tests render a whole `MarkdownBody` and
 * read inline styles from elements found by their `data-md` attributes, with the header as the
 * first row.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { MarkdownBody } from '../widget/markdown_body';

afterEach(cleanup);

const rows = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-md="tr"]'));
/**
 * The fragments that key the cells leave no elements behind, so a row's direct children are
 * exactly its cells.
 */
const cells = (row: HTMLElement) => Array.from(row.children) as HTMLElement[];
const runOf = (cell: HTMLElement) => cell.querySelector<HTMLElement>('[data-md="run"]')!;

describe('tables', () => {
  it('paints the header with the head decoration and every second body row with the cells one', () => {
    const sheet = new MarkdownStyleSheet({
      tableHeadDecoration: { color: 0xff0000ff },
      tableCellsDecoration: { color: 0xff00ff00 },
    });
    const data = '| h |\n| - |\n| 1 |\n| 2 |\n| 3 |\n| 4 |';
    const { container } = render(<MarkdownBody data={data} styleSheet={sheet} />);
    // Rows count from the header at 0, and from there on the even ones are shaded: 2 and 4, which
    // hold "2" and "4". An empty string means that the row has no decoration.
    expect(rows(container).map((row) => row.style.backgroundColor)).toEqual([
      'rgb(0, 0, 255)',
      '',
      'rgb(0, 255, 0)',
      '',
      'rgb(0, 255, 0)',
    ]);
  });

  it.each([
    ['a column without alignment', '|---|', 'right', 'left'],
    ['a centred column', '|:-:|', 'center', 'center'],
    ['a right-aligned column', '|--:|', 'right', 'right'],
  ])('aligns the cells of %s', (_, delimiter, head, body) => {
    // The head alignment differs from the left default of body cells, so the first case tells the
    // two fallbacks apart. The centred case shows that a column's own alignment wins over the
    // sheet's.
    const sheet = new MarkdownStyleSheet({ tableHeadAlign: 'right' });
    const data = `| h |\n${delimiter}\n| b |`;
    const { container } = render(<MarkdownBody data={data} styleSheet={sheet} />);
    const [headRow, bodyRow] = rows(container);
    expect([
      runOf(cells(headRow)[0]).style.textAlign,
      runOf(cells(bodyRow)[0]).style.textAlign,
    ]).toEqual([head, body]);
  });

  it('styles header text with the head style over the body style, inside the cell padding', () => {
    // No sheet is passed, so the expected weights, sizes and padding are those of the default
    // style.
    const { container } = render(<MarkdownBody data={'| 头 |\n| - |\n| 体 |'} />);
    const [headRow, bodyRow] = rows(container);
    const head = runOf(cells(headRow)[0]).firstElementChild as HTMLElement;
    const body = runOf(cells(bodyRow)[0]).firstElementChild as HTMLElement;
    expect([head.style.fontWeight, head.style.fontSize]).toEqual(['600', '14px']);
    expect([body.style.fontWeight, body.style.fontSize]).toEqual(['400', '14px']);
    expect(cells(bodyRow)[0].style.paddingLeft).toBe('16px');
  });

  it('fills a short row with empty cells that still hold a line', () => {
    const { container } = render(<MarkdownBody data={'| a | b |\n|-|-|\n| 1 |'} />);
    const [, bodyRow] = rows(container);
    expect(cells(bodyRow).map((cell) => cell.textContent)).toEqual(['1', '']);
    // The blank text visited for an empty body cell produces this run, which gives the cell its
    // line height.
    expect(runOf(cells(bodyRow)[1])).not.toBeNull();
  });

  it('shows only the table, in a sideways scroll view, with columns as wide as their content', () => {
    const { container } = render(<MarkdownBody data={'| a | b |\n|-|-|\n| 1 | 2 |'} />);
    const scroll = container.firstElementChild as HTMLElement;
    expect(scroll.getAttribute('data-md')).toBe('table-scroll');
    expect(scroll.style.overflowX).toBe('auto');
    // Each cell text appears once, which shows that the columns also built for head, body and rows
    // during the walk are left out.
    expect(scroll.textContent).toBe('ab12');
    const table = container.querySelector<HTMLElement>('[data-md="table"]')!;
    expect(table.style.gridTemplateColumns).toBe('repeat(2, max-content)');
  });

  it('draws the outer and inner lines of the table border', () => {
    const line = { color: 0xff000000, width: 2 };
    const sheet = new MarkdownStyleSheet({
      tableBorder: { top: line, horizontalInside: line, verticalInside: line, borderRadius: 10 },
    });
    const { container } = render(
      <MarkdownBody data={'| a | b |\n|-|-|\n| 1 | 2 |'} styleSheet={sheet} />,
    );
    const table = container.querySelector<HTMLElement>('[data-md="table"]')!;
    // The bottom line is unset in the sheet, so that side stays empty.
    expect([table.style.borderTop, table.style.borderBottom, table.style.borderRadius]).toEqual([
      '2px solid rgb(0, 0, 0)',
      '',
      '10px',
    ]);
    const [headRow, bodyRow] = rows(container);
    // Inner lines are drawn on the top of rows after the first and on the left of cells after the
    // first, so none falls on the table's outer edge.
    expect([headRow.style.borderTop, bodyRow.style.borderTop]).toEqual([
      '',
      '2px solid rgb(0, 0, 0)',
    ]);
    expect(cells(bodyRow).map((cell) => cell.style.borderLeft)).toEqual([
      '',
      '2px solid rgb(0, 0, 0)',
    ]);
  });
});
