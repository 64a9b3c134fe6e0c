/*
 * Checks inline parsing by comparing rendered HTML strings with expected ones, from emphasis
 * through links and footnotes to syntaxes supplied by a caller. Most cases are tables of Markdown
 * and expected output that go through parseToHtml, directly or by way of inline, which drops the
 * paragraph tags around the result. The last group builds a Document itself, because it has to
 * hand over its own syntax. Cases share no mutable parser state that this code sets up, so rows
 * can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { Element } from './ast';
import { Document } from './document';
import { ExtensionSet } from './extension_set';
import type { InlineParser } from './inline_parser';
import { InlineSyntax } from './inline_syntaxes/inline_syntax';
import { splitLines } from './split_lines';
import { normalizeHtml, toHtml } from './test_support/html_serializer';
import { parseToHtml } from './test_support/parse';

/**
 * The pattern needs its g flag to drop both the opening tag at the start and the closing tag at
 * the end. Tags between two paragraphs stay, so it suits single-paragraph input.
 */
const inline = (markdown: string) => parseToHtml(markdown).replace(/^<p>|<\/p>$/g, '');

describe('emphasis by our delimiter rule', () => {
  // For three asterisks on each side, widestTag picks the two-character tag first, making the
  // inner strong element. One asterisk is left on each run, and the same closer is tried again,
  // which wraps the em around it. Three tildes also use two, but the one left over on each side
  // stays text.
  it.each([
    ['中**文**字', '中<strong>文</strong>字'],
    ['**“引用”**后面', '<strong>“引用”</strong>后面'],
    ['a*b*c', 'a<em>b</em>c'],
    ['_x_', '_x_'],
    ['a _x_ b', 'a _x_ b'],
    ['snake_case_name', 'snake_case_name'],
    ['(_x_)', '(<em>x</em>)'],
    ['（_强调_）', '（<em>强调</em>）'],
    ['**foo*', '**foo*'],
    ['*foo**', '*foo**'],
    ['***foo***', '<em><strong>foo</strong></em>'],
    ['2 * 3 * 4', '2 <em> 3 </em> 4'],
    ['** spaced **', '<strong> spaced </strong>'],
    ['~~del~~', '<del>del</del>'],
    ['~one~', '~one~'],
    ['a ~~~x~~~', 'a ~<del>x</del>~'],
    ['**a *b* c**', '<strong>a <em>b</em> c</strong>'],
    ['\\*not\\*', '*not*'],
  ])('%j', (markdown, expected) => {
    expect(inline(markdown)).toBe(expected);
  });
});

describe('code, breaks, entities and raw HTML', () => {
  // The serializer escapes text, so a decoded ampersand and a literal one look alike in the
  // output. An unknown entity name such as foo keeps its semicolon and stays as written.
  it.each([
    ['`` a`b ``', '<code>a`b</code>'],
    ['`  `', '<code>  </code>'],
    ['`a\nb`', '<code>a b</code>'],
    ['a  \nb', 'a<br />\nb'],
    ['a\\\nb', 'a<br />\nb'],
    ['a \nb', 'a\nb'],
    ['&amp; &foo; &#35;', '&amp; &amp;foo; #'],
    ['`&amp;', '`&amp;amp;'],
    ['<b>x</b> *y*', '&lt;b&gt;x&lt;/b&gt; <em>y</em>'],
    ['<!-- *a* -->', '&lt;!-- *a* --&gt;'],
    ['a ]', 'a ]'],
  ])('%j', (markdown, expected) => {
    expect(inline(markdown)).toBe(expected);
  });
});

describe('links and images', () => {
  // A finished link deactivates the "[" openers still below it, so in the nested case the outer
  // brackets and "(d)" remain text. Images do not do this, and a nested image adds its alt text to
  // the outer one.
  it.each([
    ['[a](b)', '<a href="b">a</a>'],
    ['[a](<b c>)', '<a href="b%20c">a</a>'],
    ["[a](b 't')", '<a href="b" title="t">a</a>'],
    ['[a](b', '[a](b'],
    ['[a](b "t', '[a](b &quot;t'],
    ['[a](<b', '[a](&lt;b'],
    ['[a](b\\', '[a](b\\'],
    ['[a](([b](c)', '[a](([b](c)'.replace('[b](c)', '<a href="c">b</a>')],
    ['[a]([b](c', '[a]([b](c'],
    ['[a]([b](c) [d](e)', '[a](<a href="c">b</a> <a href="e">d</a>'],
    ['[a][b]\n\n[b]: /u', '<a href="/u">a</a>'],
    ['[a][]\n\n[a]: /u', '<a href="/u">a</a>'],
    ['[a]\n\n[A]: /u "T"', '<a href="/u" title="T">a</a>'],
    ['[a]', '[a]'],
    ['[a [b](c)](d)', '[a <a href="c">b</a>](d)'],
    ['[*a*](/中文)', '<a href="/%E4%B8%AD%E6%96%87"><em>a</em></a>'],
    ['![alt *x*](p.png)', '<img src="p.png" alt="alt x" />'],
    ['![a ![b](c)](d)', '<img src="d" alt="a b" />'],
    ['[javascript](javascript:alert(1))', '<a href="javascript:alert(1)">javascript</a>'],
  ])('%j', (markdown, expected) => {
    expect(parseToHtml(markdown)).toBe(`<p>${expected}</p>`);
  });
});

describe('autolinks', () => {
  // A web address needs the start of the text or a listed character before it, which a Chinese
  // character is not. For the address ending in an entity, 18 characters match and keptLength
  // drops the last 5, leaving 13.
  it.each([
    ['见www.example.com。', '见www.example.com。'],
    ['see www.example.com.', 'see <a href="http://www.example.com">www.example.com</a>.'],
    ['(https://a.cn/x)', '(<a href="https://a.cn/x">https://a.cn/x</a>)'],
    ['see https://a.cn/wiki_(x)', 'see <a href="https://a.cn/wiki_(x)">https://a.cn/wiki_(x)</a>'],
    ['链接：https://a.cn', '链接：https://a.cn'],
    ['WWW.A.CN', '<a href="WWW.A.CN">WWW.A.CN</a>'],
    ['mail a@b.cn now', 'mail <a href="mailto:a@b.cn">a@b.cn</a> now'],
    ['a@b.cn_', 'a@b.cn_'],
    ['a@b.cn-', 'a@b.cn-'],
    ['<https://a.cn/?q=1>', '<a href="https://a.cn/?q=1">https://a.cn/?q=1</a>'],
    ['<a@b.cn>', '<a href="mailto:a@b.cn">a@b.cn</a>'],
    ['see https://a.cn/&amp;', 'see <a href="https://a.cn/">https://a.cn/</a>&amp;'],
  ])('%j', (markdown, expected) => {
    expect(inline(markdown)).toBe(expected);
  });
});

describe('footnotes', () => {
  // The suffix keeps anchors unique when one footnote is referenced again: the second reference to
  // 1 gets the id fnref-1-2.
  const ref = (n: number, id: string, suffix = '') =>
    `<sup class="footnote-ref"><a href="#fn-${id}" id="fnref-${id}${suffix}">${n}</a></sup>`;
  // Here n counts references to the same footnote, not footnotes. From the second on, the link
  // carries the number, and its target must equal the id that ref builds with the matching suffix.
  const back = (id: string, n = 1) =>
    n === 1
      ? ` <a href="#fnref-${id}" class="footnote-backref">↩</a>`
      : ` <a href="#fnref-${id}-${n}" class="footnote-backref">↩<sup class="footnote-ref">${n}</sup></a>`;

  it('numbers references and gathers definitions with back-references', () => {
    expect(parseToHtml('Text[^1]\n\n[^1]: Note')).toBe(
      `<p>Text${ref(1, '1')}</p><section class="footnotes"><ol>` +
        `<li id="fn-1"><p>Note${back('1')}</p></li></ol></section>`,
    );
  });

  it('links a second reference to its own anchor', () => {
    expect(parseToHtml('a[^1] b[^1]\n\n[^1]: N')).toBe(
      `<p>a${ref(1, '1')} b${ref(1, '1', '-2')}</p><section class="footnotes"><ol>` +
        `<li id="fn-1"><p>N${back('1')}${back('1', 2)}</p></li></ol></section>`,
    );
  });

  it('orders by first reference and drops unreferenced definitions', () => {
    // Numbers follow the references: b is met first and gets 1, a gets 2 although defined earlier.
    // The capital A finds the definition of a, and c has no reference, so it is absent.
    expect(parseToHtml('[^a]: A\n[^c]: C\n[^b]: B\n\nx[^b] y[^A]')).toBe(
      `<p>x${ref(1, 'b')} y${ref(2, 'a')}</p><section class="footnotes"><ol>` +
        `<li id="fn-b"><p>B${back('b')}</p></li><li id="fn-a"><p>A${back('a')}</p></li></ol></section>`,
    );
  });

  it.each([
    ['[^1]: a\n    b\n\nx[^1]', '<p>a\nb'],
    ['[^1]: a\n\nb\n\nx[^1]', '<p>a'],
    ['[^1]: a\n- x\n\ny[^1]', '<p>a'],
  ])('%j: the definition holds only its own lines', (markdown, start) => {
    const html = parseToHtml(markdown);
    // 14 is the length of the searched opening tag, so the rest starts at the definition's
    // content. Change both together.
    const definition = html.substring(html.indexOf('<li id="fn-1">') + 14);
    // Requiring the back-reference right after the text proves that no further line was taken into
    // the definition.
    expect(definition.startsWith(start + ' <a')).toBe(true);
  });

  it('leaves a reference without a definition as text', () => {
    expect(inline('[^1]')).toBe('[^1]');
  });
});

describe('link reference definitions', () => {
  // The first of two definitions wins, and a definition cannot interrupt a paragraph. In the last
  // row the quoted words have text after them, so they are not a title and become a paragraph.
  it.each([
    ['[foo]: /url\n[foo]: /other\n\n[foo]', '<p><a href="/url">foo</a></p>'],
    ['[foo]\nbar', '<p>[foo]\nbar</p>'],
    ['Para\n[foo]: /url\n\n[foo]', '<p>Para\n[foo]: /url</p><p>[foo]</p>'],
    ['[x]: /u\nbar\n===', '<h1>bar</h1>'],
    [
      '[foo]: /url\n"title" ok\n\n[foo]',
      '<p>&quot;title&quot; ok</p><p><a href="/url">foo</a></p>',
    ],
  ])('%j', (markdown, expected) => {
    expect(parseToHtml(markdown)).toBe(expected);
  });
});

/** A caller's syntax: "[^N^]" as a "sup" element, tried wherever it says it can start. */
class Mark extends InlineSyntax {
  constructor(private readonly startsAt?: number) {
    super('\\[\\^\\d+\\^\\]');
  }

  /**
   * The parser asks this at each position before tryMatch, so a wrong answer hides the syntax
   * there. Without startsAt, it is offered everywhere.
   */
  override canStartWith(code: number): boolean {
    return this.startsAt === undefined || code === this.startsAt;
  }

  onMatch(parser: InlineParser, match: RegExpExecArray): boolean {
    parser.addNode(Element.text('sup', match[0]));
    return true;
  }
}

describe("the caller's inline syntaxes", () => {
  // The third row contains no "x", so the mark is never offered and stays text. In the last row
  // the caller's syntax takes the label first, leaving the footnote unreferenced and without a
  // section.
  it.each([
    [
      'anywhere',
      new Mark(),
      '结论[^1^]。[^2^][^3](x)',
      '结论<sup>[^1^]</sup>。<sup>[^2^]</sup><a href="x">^3</a>',
    ],
    [
      'at "["',
      new Mark(0x5b),
      'a[^1^] **b**[^2^]',
      'a<sup>[^1^]</sup> <strong>b</strong><sup>[^2^]</sup>',
    ],
    ['at "x" only', new Mark(0x78), 'a[^1^]', 'a[^1^]'],
    ['before footnote references', new Mark(), '[^1^]\n\n[^1^]: n', '<sup>[^1^]</sup>'],
  ])('are tried first, %s', (_where, syntax, markdown, expected) => {
    const nodes = new Document(ExtensionSet.gitHubFlavored, [syntax]).parseLines(
      splitLines(markdown),
    );
    expect(normalizeHtml(toHtml(nodes))).toBe(`<p>${expected}</p>`);
  });
});
