/*
 * Checks the basic block rules by comparing rendered HTML, then the tree classes on their own. The
 * table cases go through the whole parser, so a failure there may come from block parsing, inline
 * parsing or the test renderer. The tree tests build nodes by hand and need no parser.
 */
import { describe, expect, it } from 'vitest';
import { Element, Text } from './ast';
import type { NodeVisitor } from './ast';
import { parseToHtml as html } from './test_support/parse';

describe('paragraphs, headings, quotes and rules', () => {
  // The two quote cases with underlines differ on purpose. In `> a` then `===`, the second line
  // reads as paragraph text, so it joins the quote lazily and may not turn `a` into a heading. In
  // `> a` then `---`, the second line reads as a rule, which closes the quote.
  it.each([
    ['# foo', '<h1>foo</h1>'],
    ['## foo ##', '<h2>foo</h2>'],
    ['# foo#', '<h1>foo#</h1>'],
    ['### foo ###   ', '<h3>foo</h3>'],
    ['# foo ## bar #', '<h1>foo ## bar</h1>'],
    ['#5 bolt', '<p>#5 bolt</p>'],
    ['####### foo', '<p>####### foo</p>'],
    ['# #', '<h1></h1>'],
    ['#', '<h1></h1>'],
    ['#\tfoo', '<h1>foo</h1>'],
    ['foo\n===', '<h1>foo</h1>'],
    ['foo\nbar\n---', '<h2>foo\nbar</h2>'],
    ['foo\n\nbar\n===', '<p>foo</p><h1>bar</h1>'],
    ['***', '<hr />'],
    ['- - -', '<hr />'],
    ['_ _ _ _', '<hr />'],
    ['--', '<p>--</p>'],
    ['> a\nb', '<blockquote><p>a\nb</p></blockquote>'],
    ['> a\n===', '<blockquote><p>a\n===</p></blockquote>'],
    ['> a\n---', '<blockquote><p>a</p></blockquote><hr />'],
    ['a\n\n\nb', '<p>a</p><p>b</p>'],
    ['>', '<blockquote></blockquote>'],
    ['>foo', '<blockquote><p>foo</p></blockquote>'],
    ['> foo', '<blockquote><p>foo</p></blockquote>'],
    ['  a\n b  ', '<p>  a\n b</p>'],
    ['', ''],
    [' \n\t\n', ''],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});

describe('tree', () => {
  it('gives the text content of elements', () => {
    const p = new Element('p', [new Text('a'), Element.text('em', 'b'), new Text('c')]);
    expect(p.textContent).toBe('abc');
    expect(Element.empty('hr').textContent).toBe('');
  });

  it('skips the children of an element the visitor declines', () => {
    const seen: string[] = [];
    const visitor: NodeVisitor = {
      visitText: (text) => seen.push(text.text),
      // The comma expression records the opening tag, then returns false for a blockquote only.
      visitElementBefore: (element) => (
        seen.push(`<${element.tag}>`),
        element.tag !== 'blockquote'
      ),
      visitElementAfter: (element) => seen.push(`</${element.tag}>`),
    };
    const tree = new Element('div', [
      Element.text('p', 'a'),
      new Element('blockquote', [Element.text('p', 'b')]),
    ]);
    tree.accept(visitor);
    // No `</blockquote>` appears, because `accept` calls `visitElementAfter` only when
    // `visitElementBefore` returned true.
    expect(seen).toEqual(['<div>', '<p>', 'a', '</p>', '<blockquote>', '</div>']);
  });
});
