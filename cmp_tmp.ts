/*
 * Times two builds of the same Markdown parser on identical generated answers and prints their
 * median times side by side. It first parses whole texts of three lengths, then every prefix of
 * one text.
 */
import * as N from '/work/wt/i34/quorv_markdown/src/index';
import * as O from '/tmp/i34/old/src/index';
import { MarkdownSupSyntax } from '/work/wt/i34/tessellan/src/widget/markdown/markdown_sup_syntax';
import { answerOfLength } from '/work/wt/i34/quorv_markdown/bench/answers';
const mark = [new MarkdownSupSyntax()];
const pn = (t: string) => new N.Document(N.ExtensionSet.gitHubFlavored, mark).parseLines(N.splitLines(t));
const po = (t: string) => new O.Document(O.ExtensionSet.gitHubFlavored, mark as any).parseLines(O.splitLines(t));
function med(f: () => void, runs: number) { const ts: number[] = []; for (let i = 0; i < runs; i++) { const t = performance.now(); f(); ts.push(performance.now() - t); } ts.sort((a,b)=>a-b); return ts[ts.length>>1]; }
for (const len of [3000, 10000, 20000]) {
  // Turns a one-digit mark such as [3] into [^3^]; [12] stays as it is.
  const a = answerOfLength(len).replace(/\[(\d)\]/g, '[^$1^]');
  // Warms up both parsers before anything is timed.
  for (let i = 0; i < 300; i++) { pn(a); po(a); }
  const r: number[] = [[], []] as any;
  const to: number[] = [], tn: number[] = [];
  for (let k = 0; k < 15; k++) { to.push(med(() => po(a), 20)); tn.push(med(() => pn(a), 20)); }
  to.sort((a,b)=>a-b); tn.sort((a,b)=>a-b);
  // Index 7 is the median of 15 sorted samples; a ratio below 1 means the new build was faster.
  console.log(len, 'old', to[7].toFixed(3), 'new', tn[7].toFixed(3), 'ratio', (tn[7]/to[7]).toFixed(2));
}
const a = answerOfLength(3000).replace(/\[(\d)\]/g, '[^$1^]');
/**
 * Parses the text again after each added character, as when an answer grows while it streams.
 */
const pre = (p: (t: string) => unknown) => () => { for (let e = 1; e <= a.length; e++) p(a.substring(0, e)); };
const to: number[] = [], tn: number[] = [];
for (let k = 0; k < 5; k++) { to.push(med(pre(po), 1)); tn.push(med(pre(pn), 1)); }
to.sort((a,b)=>a-b); tn.sort((a,b)=>a-b);
console.log('prefixes old', to[2].toFixed(0), 'new', tn[2].toFixed(0));
