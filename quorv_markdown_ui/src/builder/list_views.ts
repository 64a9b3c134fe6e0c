import { Element } from 'quorv_markdown';
import { createElement, type ReactNode } from 'react';
import type { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { textStyleCss } from '../style/text_style';
import { textRunElement } from './text_run';

/** The kind of list whose item marker a bullet builder draws. */
export enum BulletStyle {
  orderedList = 'BulletStyle.orderedList',
  unorderedList = 'BulletStyle.unorderedList',
}

/** Draws the marker of the list item at a 0-based index. */
export type MarkdownBulletBuilder = (index: number, style: BulletStyle) => ReactNode;

/** What the views of one list item are drawn with. */
export interface ListItemOptions {
  readonly styleSheet: MarkdownStyleSheet;
  readonly textScaleFactor: number;
  readonly bulletBuilder?: MarkdownBulletBuilder;
  readonly fitContent: boolean;
}

/** The 0-based index of a list's first item marker: its "start" attribute minus one, else 0. */
export function listStartIndex(list: Element): number {
  const start = list.attributes.get('start');
  return start === undefined ? 0 : Number.parseInt(start, 10) - 1;
}

/**
 * One list item: its marker (a checkbox for a task item, else the marker of the innermost list)
 * beside its column, aligned on their first baseline.
 */
export function listItemRow(
  item: Element,
  column: ReactNode,
  listTag: string,
  index: number,
  options: ListItemOptions,
): ReactNode {
  const first = item.children?.[0];
  const marker =
    first instanceof Element && first.attributes.get('type') === 'checkbox'
      ? checkbox(first.attributes.has('checked'), options)
      : listMarker(listTag, index, options);
  const fit = options.fitContent;
  return createElement(
    'div',
    { 'data-md': 'li-row', style: { display: 'flex', alignItems: 'baseline' } },
    marker,
    createElement('div', { style: { flex: fit ? '0 1 auto' : '1 1 0', minWidth: 0 } }, column),
  );
}

function listMarker(listTag: string, index: number, options: ListItemOptions): ReactNode {
  const sheet = options.styleSheet;
  const ordered = listTag === 'ol';
  const bulletBuilder = options.bulletBuilder;
  const content =
    bulletBuilder === undefined
      ? textRunElement(
          { text: ordered ? `${index + 1}.` : '•', style: sheet.listBullet },
          options.textScaleFactor,
          ordered ? 'right' : 'center',
        )
      : bulletBuilder(index, ordered ? BulletStyle.orderedList : BulletStyle.unorderedList);
  return createElement(
    'div',
    {
      'data-md': 'marker',
      style: {
        ...(sheet.listBullet === undefined
          ? undefined
          : textStyleCss(sheet.listBullet, options.textScaleFactor)),
        flex: 'none',
        marginLeft: sheet.listIndent,
        ...sheet.listBulletPadding?.css,
      },
    },
    content,
  );
}

const tickedBox =
  'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const emptyBox =
  'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z';

/**
 * A task item's box, as large as the font of the `checkbox` style and in its colour. It sits in
 * a line of that font, so that it lines up with the item's first line like a glyph would.
 */
function checkbox(checked: boolean, options: ListItemOptions): ReactNode {
  const style = options.styleSheet.checkbox;
  const size = (style?.fontSize ?? 14) * options.textScaleFactor;
  const color = style === undefined ? undefined : textStyleCss(style, 1).color;
  return createElement(
    'div',
    {
      'data-md': checked ? 'checkbox-checked' : 'checkbox',
      style: {
        ...options.styleSheet.listBulletPadding?.css,
        flex: 'none',
        fontSize: size,
        lineHeight: 1,
      },
    },
    createElement(
      'svg',
      {
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: color,
        'aria-hidden': true,
        style: { verticalAlign: '-0.125em' },
      },
      createElement('path', { d: checked ? tickedBox : emptyBox }),
    ),
  );
}
