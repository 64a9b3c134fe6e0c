import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import type * as AnswersModule from '../../quorv_markdown/bench/answers';
import type * as StreamModule from '../../quorv_markdown_ui/bench/stream_answer';

const moduleUrl = (relative: string): string =>
  `/@fs${fileURLToPath(new URL(relative, import.meta.url))}`;

test.setTimeout(600_000);

test('a streamed Chinese answer re-renders each piece within 4 ms at the 99th percentile', async ({
  page,
}) => {
  await page.goto('/');
  const paths = {
    answers: moduleUrl('../../quorv_markdown/bench/answers.ts'),
    stream: moduleUrl('../../quorv_markdown_ui/bench/stream_answer.tsx'),
  };
  const results = await page.evaluate(async ({ answers, stream }) => {
    const { answerOfLength } = (await import(/* @vite-ignore */ answers)) as typeof AnswersModule;
    const { streamAnswer } = (await import(/* @vite-ignore */ stream)) as typeof StreamModule;
    // A first pass lets the engine compile the parser and the renderer at its optimising tier.
    streamAnswer(answerOfLength(2000));
    return [5000, 10000].map((length) => ({ length, ...streamAnswer(answerOfLength(length)) }));
  }, paths);
  for (const { length, pieces, p50, p99, total } of results) {
    console.log(
      `Markdown stream of ${length} code units (${pieces} pieces): ` +
        `p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms per piece, total ${(total / 1000).toFixed(1)} s`,
    );
  }
  expect(results.find((result) => result.length === 10000)!.p99).toBeLessThan(4);
});
