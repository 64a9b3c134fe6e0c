/*
 * Checks indented code, fenced code and raw HTML, which the parser keeps as text instead of
 * passing through as markup. Most cases compare rendered HTML, where the escaping shows; the last
 * test inspects the tree, because exact line feeds matter there.
 */
import { describe, expect, it } from 'vitest';
import { Element, Text } from '../ast';
import { parse, parseToHtml as html } from '../test_support/parse';

describe('code blocks', () => {
  // An unclosed fence runs to the end of the text and drops one blank last line, so `~~~` with `a`
  // gives the same block with or without a final line feed. Content loses at most the opening
  // fence's indent: under a two-space fence, four spaces before `b` become two.
  it.each([
    ['    code', '<pre><code>code\n</code></pre>'],
    ['    a\n\n    b', '<pre><code>a\n\nb\n</code></pre>'],
    ['    a\n\nx', '<pre><code>a\n</code></pre><p>x</p>'],
    ['para\n    more', '<p>para\n    more</p>'],
    ['para\n```\nx\n```', '<p>para</p><pre><code>x\n</code></pre>'],
    ['```js\nx\n```', '<pre><code class="language-js">x\n</code></pre>'],
    ['```\n```', '<pre><code></code></pre>'],
    ['~~~\na', '<pre><code>a\n</code></pre>'],
    ['~~~\na\n', '<pre><code>a\n</code></pre>'],
    ['````\n```\n````', '<pre><code>```\n</code></pre>'],
    ['```js title=x\ny\n```', '<pre><code class="language-js">y\n</code></pre>'],
    ['``` a`b\nc', '<p>``` a`b\nc</p>'],
    ['  ```\n  a\n    b\n  ```', '<pre><code>a\n  b\n</code></pre>'],
    ['```c&#43;&#43;\nx\n```', '<pre><code class="language-c++">x\n</code></pre>'],
    ['```\n<b>&amp;</b>\n```', '<pre><code>&lt;b&gt;&amp;amp;&lt;/b&gt;\n</code></pre>'],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});

describe('HTML blocks stay text', () => {
  // In the first case `*a*` stays literal, since the HTML block lasts until the blank line and
  // gets no inline parsing.
  it.each([
    ['<div>\n*a*\n\nb', '&lt;div&gt;\n*a*<p>b</p>'],
    ['x\n<span>', '<p>x\n&lt;span&gt;</p>'],
    ['<!-- a -->', '&lt;!-- a --&gt;'],
    ['<!-- a -->\n<!-- b -->', '&lt;!-- a --&gt;\n&lt;!-- b --&gt;'],
    [
      '<script>\nalert(1)\n</script>\nafter',
      '&lt;script&gt;\nalert(1)\n&lt;/script&gt;<p>after</p>',
    ],
    ['<?php\n?>\n<![CDATA[\n]]>', '&lt;?php\n?&gt;\n&lt;![CDATA[\n]]&gt;'],
  ])('%j', (markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });
});

describe('HTML block line feeds', () => {
  it('puts line feeds around the text where it follows a block or sits in a list item', () => {
    const [, text] = parse('x\n<div>');
    expect(text).toEqual(new Text('\n<div>'));
    const [list] = parse('- <div>') as [Element];
    expect(list.children![0]).toEqual(new Element('li', [new Text('\n<div>\n')]));
  });
});
