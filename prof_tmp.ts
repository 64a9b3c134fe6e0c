/*
 * Times 3000 parses of one 10000-unit answer, using the GitHub-flavored set plus one extra syntax,
 * and prints the mean in milliseconds. The answer is built before the clock starts.
 */
import { Document, ExtensionSet, splitLines } from '/work/wt/i34/quorv_markdown/src/index';
import { MarkdownSupSyntax } from '/work/wt/i34/tessellan/src/widget/markdown/markdown_sup_syntax';
import { answerOfLength } from '/work/wt/i34/quorv_markdown/bench/answers';
const mark = [new MarkdownSupSyntax()];
const parse = (t: string) => new Document(ExtensionSet.gitHubFlavored, mark).parseLines(splitLines(t));
const a = answerOfLength(10000).replace(/\[(\d)\]/g, '[^$1^]');
const t = performance.now();
for (let i = 0; i < 3000; i++) parse(a);
console.log((performance.now() - t) / 3000, 'ms');
