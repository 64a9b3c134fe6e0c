/*
 * Times `visibleContent` on repeated, mostly unclosed Markdown markers, at about 1000 and then
 * 4000 characters, and prints both times with their ratio.
 */
import { MarkdownUtils } from '/work/wt/i34/tessellan/src/widget/markdown/markdown_utils';
const cases: Record<string, (n: number) => string> = {
  'link [a](': (n) => '[a]('.repeat(n / 4),
  'image ![a](': (n) => '![a]('.repeat(n / 5),
  'hashes': (n) => '#'.repeat(n),
  'strong **a': (n) => '**' + 'a*'.repeat(n/2),
  'italic': (n) => '*' + 'a'.repeat(n),
  'latex $$': (n) => '$$' + 'a'.repeat(n),
  'latex $': (n) => '$a\n'.repeat(n/3),
  'code': (n) => '```' + 'a`'.repeat(n/2),
  'inline code': (n) => '`' + 'a'.repeat(n),
};
for (const [name, make] of Object.entries(cases)) {
  // The input grows fourfold, so linear work gives a ratio near 4 and quadratic work one near 16.
  const ts = [1000, 4000].map((n) => { const t = make(n); const s = performance.now(); MarkdownUtils.visibleContent(t); return performance.now() - s; });
  console.log(name.padEnd(14), ts.map(t => t.toFixed(1)).join(' / '), 'ratio', (ts[1]/ts[0]).toFixed(1));
}
