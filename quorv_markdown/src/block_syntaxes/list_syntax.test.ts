/*
 * Checks the HTML that list Markdown turns into: item grouping, numbering, tight and loose items,
 * and task markers. The tables compare whole HTML strings, while the last test looks at the node
 * tree.
 */
import { describe, expect, it } from 'vitest';
import type { Element } from '../ast';
import { parse, parseToHtml as html } from '../test_support/parse';

/**
 * Shared by the task list cases, which expect the input directly inside the li, ahead of the
 * item's content.
 */
const checked = '<input type="checkbox" checked="true" />';
const unchecked = '<input type="checkbox" />';

describe('lists', () => {
  // Each pair holds Markdown and its expected HTML. Several cases mark a boundary: "2. b" cannot
  // interrupt a top-level paragraph, yet "2. 子项" inside an item opens a nested list with
  // start="2". One blank line between items makes every item keep its p, whereas blank lines after
  // the last item leave the list tight.
  it.each([
    ['- a\n- b', '<ul><li>a</li><li>b</li></ul>'],
    ['- a\n\n- b', '<ul><li><p>a</p></li><li><p>b</p></li></ul>'],
    ['- a\n\n  b', '<ul><li><p>a</p><p>b</p></li></ul>'],
    ['1. a\n2) b', '<ol><li>a</li></ol><ol start="2"><li>b</li></ol>'],
    ['- a\n* b', '<ul><li>a</li></ul><ul><li>b</li></ul>'],
    ['- a\n1. b', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['3. a\n4. b', '<ol start="3"><li>a</li><li>b</li></ol>'],
    ['007. a', '<ol start="7"><li>a</li></ol>'],
    ['0. a', '<ol start="0"><li>a</li></ol>'],
    ['1. a', '<ol><li>a</li></ol>'],
    ['Text\n2. b', '<p>Text\n2. b</p>'],
    ['Text\n1. b', '<p>Text</p><ol><li>b</li></ol>'],
    ['Text\n- ', '<p>Text\n-</p>'],
    ['Text\n-', '<p>Text\n-</p>'],
    ['Text\n- b', '<p>Text</p><ul><li>b</li></ul>'],
    ['- a\n  b', '<ul><li>a\nb</li></ul>'],
    ['- a\nb', '<ul><li>a\nb</li></ul>'],
    ['* * *', '<hr />'],
    ['- * * *', '<ul><li><hr /></li></ul>'],
    ['- a\n---', '<ul><li>a</li></ul><hr />'],
    ['- a\n  - b\n- c', '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>'],
    ['- a\n\n\nb', '<ul><li>a</li></ul><p>b</p>'],
    ['-\n  a', '<ul><li>a</li></ul>'],
    ['-\n\n  a', '<ul><li></li></ul><p>  a</p>'],
    ['1. 列表项\n   2. 子项', '<ol><li>列表项<ol start="2"><li>子项</li></ol></li></ol>'],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});

describe('task lists', () => {
  // One task item is enough to give the list its class; items without a marker stay plain. "[x]"
  // with nothing after it remains text, because the marker needs a following space or tab. In a
  // loose item the checkbox stands before the first p, not inside it.
  it.each([
    [
      '- [x] done\n- [ ] next',
      `<ul class="contains-task-list"><li class="task-list-item">${checked}done</li>` +
        `<li class="task-list-item">${unchecked}next</li></ul>`,
    ],
    [
      '1. [X] 已完成\n2. [ ] 待办',
      `<ol class="contains-task-list"><li class="task-list-item">${checked}已完成</li>` +
        `<li class="task-list-item">${unchecked}待办</li></ol>`,
    ],
    [
      '- [x] a\n-\n- b',
      `<ul class="contains-task-list"><li class="task-list-item">${checked}a</li><li></li>` +
        '<li>b</li></ul>',
    ],
    ['- [x]', '<ul><li>[x]</li></ul>'],
    ['- [y] a', '<ul><li>[y] a</li></ul>'],
    [
      '- [ ] a\n\n  b',
      `<ul class="contains-task-list"><li class="task-list-item">${unchecked}<p>a</p><p>b</p></li></ul>`,
    ],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});

// Without the "\n" node the heading text and the unwrapped paragraph text would meet as "htext" in
// the text content.
it('separates inline content from a block before it in a tight item', () => {
  const [list] = parse('- # h\n  text') as [Element];
  const item = list.children![0] as Element;
  expect(item.children!.map((node) => node.textContent)).toEqual(['h', '\n', 'text']);
});
