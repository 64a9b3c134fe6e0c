import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { answerOfLength } from '../../quorv_markdown/bench/answers';
import type { Quantiles, StreamTimes } from '../../tessellan/bench/markdown_stream';

// The page is built in production mode, with the React the app ships, and served from the
// build folder at an origin of its own, cross-origin isolated so that the page's clock is fine
// enough (5 µs) to time one frame.
const pageRoot = fileURLToPath(
  new URL('../../tessellan/bench/markdown_stream_page', import.meta.url),
);
// A page on localhost is a secure context, which isolation needs; nothing listens there.
const pageOrigin = 'http://localhost:9';
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};
let built: string;

interface StreamWindow {
  readonly streamAnswer: (answer: string, piecesPerFrame: number) => StreamTimes;
}

test.beforeAll(async () => {
  built = await mkdtemp(join(tmpdir(), 'markdown-bench-'));
  await build({
    root: pageRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic' } },
    build: { outDir: built, emptyOutDir: true },
  });
});

test.afterAll(async () => {
  await rm(built, { recursive: true, force: true });
});

test.setTimeout(600_000);

test('a streamed Chinese answer re-renders each piece within 4 ms at the 99th percentile', async ({
  page,
}) => {
  await page.route(`${pageOrigin}/**`, (route) =>
    route.fulfill({
      path: join(built, new URL(route.request().url()).pathname),
      headers: isolation,
    }),
  );
  await page.goto(`${pageOrigin}/index.html`);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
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
