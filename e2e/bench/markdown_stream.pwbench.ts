import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { answerOfLength } from '../../quorv_markdown/bench/answers';
import type { Quantiles, StreamTimes } from '../../tessellan/bench/markdown_stream';
import { registerIsolatedBenchPage } from './isolated_page';

interface StreamWindow {
  readonly streamAnswer: (answer: string, piecesPerFrame: number) => StreamTimes;
}

// The page is built with the React the app ships.
const openPage = registerIsolatedBenchPage(
  fileURLToPath(new URL('../../tessellan/bench/markdown_stream_page', import.meta.url)),
  { oxc: { jsx: { runtime: 'automatic' } } },
);

test.setTimeout(600_000);

test('a streamed Chinese answer re-renders each piece within 4 ms at the 99th percentile', async ({
  page,
}) => {
  await openPage(page);
  const answers = {
    warmUp: answerOfLength(2000),
    five: answerOfLength(5000),
    ten: answerOfLength(10000),
  };
  const results = await page.evaluate(({ warmUp, five, ten }) => {
    const stream = (window as unknown as StreamWindow).streamAnswer;
    // A first pass lets the engine compile the parser and the renderer at its optimising tier.
    stream(warmUp, 1);
    // A piece in each frame, as the pacing releases them; then four pieces to a frame, as when
    // frames come late: the view builds once for the four.
    return [
      { answer: five, piecesPerFrame: 1 },
      { answer: ten, piecesPerFrame: 1 },
      { answer: ten, piecesPerFrame: 4 },
    ].map(({ answer, piecesPerFrame }) => ({
      length: answer.length,
      piecesPerFrame,
      ...stream(answer, piecesPerFrame),
    }));
  }, answers);
  const ms = ({ p50, p99 }: Quantiles) => `p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms`;
  console.log(
    'Markdown stream through the answer view with citation badges, production build ' +
      '(target: parse and commit p99 under 4 ms a frame at 10000, one piece a frame)',
  );
  for (const { length, piecesPerFrame, frames, commit, layout, total } of results) {
    console.log(
      `  ${length} code units, ${piecesPerFrame} piece(s) a frame (${frames} frames): ` +
        `parse and commit ${ms(commit)}; layout ${ms(layout)}; ` +
        `total parse and commit ${(total / 1000).toFixed(1)} s`,
    );
  }
  const target = results.find((result) => result.length === 10000 && result.piecesPerFrame === 1);
  expect(target!.commit.p99).toBeLessThan(4);
});
