/*
 * Checks table Markdown against its full HTML, covering column alignment, uneven rows, escaped
 * pipes and the lines that end or prevent a table.
 */
import { describe, expect, it } from 'vitest';
import { parseToHtml as html } from '../test_support/parse';

/**
 * Body rows are written out in the cases, since a table without them has no tbody.
 */
const head = (...cells: string[]) => `<thead><tr>${cells.join('')}</tr></thead>`;

describe('tables', () => {
  // The delimiter row fixes the column count: the short row "3" gains an empty cell, the third
  // cell of "1 | 2 | 3" is dropped, and a one-cell head over two columns stays a paragraph. An
  // escaped pipe joins the cell text even inside a code span.
  it.each([
    [
      'a | b\n--|:-:\n1 | 2\n3',
      `<table>${head('<th>a</th>', '<th align="center">b</th>')}<tbody>` +
        '<tr><td>1</td><td align="center">2</td></tr><tr><td>3</td><td></td></tr></tbody></table>',
    ],
    [
      '| l | r | c | n |\n| :-- | --: | :-: | --- |',
      `<table>${head('<th align="left">l</th>', '<th align="right">r</th>', '<th align="center">c</th>', '<th>n</th>')}</table>`,
    ],
    [
      'a | b\n--|--\n1 | 2 | 3',
      `<table>${head('<th>a</th>', '<th>b</th>')}<tbody><tr><td>1</td><td>2</td></tr></tbody></table>`,
    ],
    ['a\n---|---', '<p>a\n---|---</p>'],
    ['| a |\n| --- |', `<table>${head('<th>a</th>')}</table>`],
    ['a \\| b | c\n--|--', `<table>${head('<th>a | b</th>', '<th>c</th>')}</table>`],
    ['`a\\|b` | c\n--|--', `<table>${head('<th><code>a|b</code></th>', '<th>c</th>')}</table>`],
    [
      'a | b\n--|--\n1 | 2\n\n3 | 4',
      `<table>${head('<th>a</th>', '<th>b</th>')}<tbody><tr><td>1</td><td>2</td></tr></tbody></table><p>3 | 4</p>`,
    ],
    ['- a | b\n--|--', `<table>${head('<th>- a</th>', '<th>b</th>')}</table>`],
    ['x\na | b\n--|--', `<p>x</p><table>${head('<th>a</th>', '<th>b</th>')}</table>`],
    ['\n| --- |', `<table>${head('<th></th>')}</table>`],
    ['[foo]\n---|---', '<p>[foo]\n---|---</p>'],
    [
      'a | b\n--|--\n1 | 2\n> q',
      `<table>${head('<th>a</th>', '<th>b</th>')}<tbody><tr><td>1</td><td>2</td></tr></tbody></table>` +
        '<blockquote><p>q</p></blockquote>',
    ],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});
