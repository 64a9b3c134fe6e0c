/*
 * Checks through the rendered DOM how Markdown lists get their item markers. The tests render a
 * whole `MarkdownBody`, so parsing, the tree walk and the item views are exercised together, and
 * find the results by their `data-md` attributes. They cover numbering, custom bullet builders,
 * marker layout and task boxes.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../style/box';
import { MarkdownStyleSheet } from '../style/markdown_style_sheet';
import { MarkdownBody } from '../widget/markdown_body';
import { BulletStyle } from './list_views';

afterEach(cleanup);

/**
 * Returns markers in document order, so a nested list's markers come between its parent item's
 * marker and the next outer one.
 */
const markers = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-md="marker"]'));

describe('list items', () => {
  // Numbers count up from the list's start and ignore those written on later items: `1. 1.` gives
  // 1 and 2. The nested case shows that inner items do not advance the outer count, which goes on
  // from 2 to 3.
  it.each([
    ['a list that starts at 3', '3. a\n4. b', ['3.', '4.']],
    ['later item numbers that repeat', '1. a\n1. b', ['1.', '2.']],
    [
      'a nested list, numbered from its own start',
      '2. a\n   5. x\n   6. y\n3. b',
      ['2.', '5.', '6.', '3.'],
    ],
    ['a bulleted list', '- a\n- b', ['•', '•']],
    ['an item with no content', '1. a\n2.\n3. c', ['1.', '2.', '3.']],
  ])('numbers %s', (_, data, expected) => {
    const { container } = render(<MarkdownBody data={data} />);
    expect(markers(container).map((marker) => marker.textContent)).toEqual(expected);
  });

  it('hands the bullet builder 0-based indices from the start and the kind of list', () => {
    const bulletBuilder = vi.fn((index: number) => <span>{index}</span>);
    render(<MarkdownBody data={'3. a\n4. b\n\n- c'} bulletBuilder={bulletBuilder} />);
    // Comparing the complete call list also pins the order and one call per item. A start of 3
    // becomes index 2, and the bulleted list has no start, so it begins at 0.
    expect(bulletBuilder.mock.calls).toEqual([
      [2, BulletStyle.orderedList],
      [3, BulletStyle.orderedList],
      [0, BulletStyle.unorderedList],
    ]);
  });

  it('puts every marker in a box with the indent and padding, the number right-aligned', () => {
    const sheet = new MarkdownStyleSheet({
      listIndent: 12,
      listBulletPadding: EdgeInsets.only({ right: 6 }),
    });
    const { container } = render(<MarkdownBody data={'1. a'} styleSheet={sheet} />);
    const [marker] = markers(container);
    expect(marker.style.marginLeft).toBe('12px');
    expect(marker.style.paddingRight).toBe('6px');
    expect((marker.firstElementChild as HTMLElement).style.textAlign).toBe('right');
  });

  it('marks task items with an empty or a ticked box without the indent, followed by the text', () => {
    const sheet = new MarkdownStyleSheet({
      listIndent: 12,
      checkbox: { fontSize: 20, color: 0xff112233 },
    });
    const { container } = render(
      <MarkdownBody data={'- [ ] 未完成\n- [x] 已完成'} styleSheet={sheet} />,
    );
    const items = Array.from(container.querySelectorAll('[data-md="li-row"]'));
    const boxes = items.map((item) => item.firstElementChild as HTMLElement);
    expect(boxes.map((box) => box.getAttribute('data-md'))).toEqual([
      'checkbox',
      'checkbox-checked',
    ]);
    // An empty string means that no margin was set at all, although the sheet has an indent of 12.
    expect(boxes.map((box) => box.style.marginLeft)).toEqual(['', '']);
    const icon = boxes[0].querySelector('svg')!;
    expect([icon.getAttribute('width'), icon.getAttribute('fill')]).toEqual(['20', '#112233ff']);
    expect(items.map((item) => item.lastElementChild!.textContent)).toEqual(['未完成', '已完成']);
    // A task box replaces the bullet instead of standing beside it.
    expect(markers(container)).toHaveLength(0);
  });
});
