/**
 * Parse times of answers as the answer view parses them (the app's extension set and its
 * citation syntax): realistic Chinese answers of 3,000, 10,000 and 20,000 code units, every
 * prefix of a 3,000-unit answer (an answer streaming in), and for each input class that once
 * took quadratic or worse time the time at n and at 4n with their ratio (linear: about 4;
 * target: at most 5). The visible text of an answer is timed the same way.
 * Run with `npm run bench:markdown`, which then times streaming in Chromium.
 */
import { Document, ExtensionSet, splitLines } from 'quorv_markdown';
import { answerKinds, answerOfLength } from 'quorv_markdown/testing';
import { MarkdownSupSyntax } from '../src/widget/markdown/markdown_sup_syntax';
import { MarkdownUtils } from '../src/widget/markdown/markdown_utils';

const citations = [new MarkdownSupSyntax()];
const parse = (text: string): unknown =>
  new Document(ExtensionSet.gitHubFlavored, citations).parseLines(splitLines(text));

/** Collects garbage between rounds when node runs with --expose-gc, so no round pays for another. */
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? ((): void => undefined);

/** The median of `rounds` timings in milliseconds, each of `repeat` calls, after a warm-up. */
function median(run: () => unknown, { rounds = 15, repeat = 1 } = {}): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collectGarbage();
    const started = performance.now();
    for (let i = 0; i < repeat; i++) run();
    times.push((performance.now() - started) / repeat);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (time: number): string => `${time.toFixed(3)} ms`;

console.log('Markdown parse, realistic answers (medians)');
for (const length of [3000, 10000, 20000]) {
  const answer = answerOfLength(length);
  console.log(`  ${length} code units: ${ms(median(() => parse(answer), { repeat: 20 }))}`);
}
for (const [name, kind] of Object.entries(answerKinds)) {
  const answer = answerOfLength(10000, kind);
  console.log(`  10000 code units of ${name}: ${ms(median(() => parse(answer), { repeat: 20 }))}`);
}
const streamed = answerOfLength(3000);
const everyPrefix = (): void => {
  for (let end = 1; end <= streamed.length; end++) parse(streamed.substring(0, end));
};
console.log(`  every prefix of a 3000-unit answer: ${ms(median(everyPrefix, { rounds: 7 }))}`);

// Each class at n and 4n code units.
const classes: Record<string, (n: number) => string> = {
  'nested emphasis': (n) => '*a **b** c* '.repeat(n / 12),
  'nested strong emphasis': (n) => '**a *b* c** '.repeat(n / 12),
  'unmatched closers': (n) => 'a* '.repeat(n / 3),
  'unmatched openers': (n) => '*a '.repeat(n / 3),
  'unmatched underscores': (n) => '_a '.repeat(n / 3),
  'single asterisks between words': (n) => 'a*b '.repeat(n / 4),
  'mixed runs of * and _': (n) => '*_'.repeat(n / 2),
  'runs after punctuation': (n) => '(_*'.repeat(n / 3),
  'long runs on both sides': (n) => '*'.repeat(n / 2) + 'a' + '*'.repeat(n / 2),
  'double tildes': (n) => '~~a '.repeat(n / 4),
  'single tildes': (n) => '~a '.repeat(n / 3),
  'unclosed bracketed destinations': (n) => '[a](<b'.repeat(n / 6),
  'unclosed bare destinations': (n) => '[a]('.repeat(n / 4),
  'unclosed titles': (n) => '[a](b ('.repeat(n / 7),
  'link openers': (n) => '[a'.repeat(n / 2),
  'image openers': (n) => '![a'.repeat(n / 3),
  'openers under closers': (n) => '['.repeat(n / 4) + '*]'.repeat(n / 4),
  'links among link openers': (n) => '[x [a](b) '.repeat(n / 10),
  'links among image openers': (n) => '![x [a](b) '.repeat(n / 11),
  'nested brackets': (n) => '['.repeat(n / 2) + ']'.repeat(n / 2),
  'unclosed comment': (n) => '<!--' + 'a-b'.repeat(n / 3),
  'letters and digits': (n) => 'a1'.repeat(n / 2) + '中',
  'link definitions': (n) => '[a]: /u\n'.repeat(n / 16) + '[a] '.repeat(n / 8),
  footnotes: (n) => Array.from({ length: n / 12 }, (_, i) => `[^${i}]: x[^${i}]`).join('\n'),
  'nested quotes': (n) => '> '.repeat(n / 2) + 'a',
};

const n = 6000;
function growth(name: string, make: (n: number) => string, run: (text: string) => unknown) {
  const small = make(n);
  const large = make(4 * n);
  const atN = median(() => run(small), { rounds: 9 });
  const at4N = median(() => run(large), { rounds: 9 });
  const ratio = at4N / atN;
  console.log(
    `  ${name}: ${ms(atN)} at ${small.length}, ${ms(at4N)} at ${large.length}, ` +
      `ratio ${ratio.toFixed(1)}${ratio > 5 ? ' (above 5)' : ''}`,
  );
}

console.log(`Markdown parse, inputs at n and 4n (n about ${n} code units; target ratio at most 5)`);
for (const [name, make] of Object.entries(classes)) growth(name, make, parse);

console.log('Visible text of an answer, inputs at n and 4n');
const visibleClasses: Record<string, (n: number) => string> = {
  'unclosed links': (n) => '[a]('.repeat(n / 4),
  'unclosed images': (n) => '![a]('.repeat(n / 5),
  'a run of heading marks': (n) => '#'.repeat(n),
  'a realistic answer': (n) => answerOfLength(n),
};
for (const [name, make] of Object.entries(visibleClasses))
  growth(name, make, (text) => MarkdownUtils.visibleContent(text));
