import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { answerOfLength } from '../../quorv_markdown/bench/answers';
import type { StreamTimes } from '../../quorv_markdown_ui/bench/stream_answer';

// The page is built in production mode, with the React the app ships, and served from the
// build folder at an origin of its own.
const pageRoot = fileURLToPath(
  new URL('../../quorv_markdown_ui/bench/stream_page', import.meta.url),
);
const pageOrigin = 'http://markdown-bench.invalid';
let built: string;

interface StreamWindow {
  readonly streamAnswer: (answer: string) => StreamTimes;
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
    route.fulfill({ path: join(built, new URL(route.request().url()).pathname) }),
  );
  await page.goto(`${pageOrigin}/index.html`);
  const answers = {
    warmUp: answerOfLength(2000),
    five: answerOfLength(5000),
    ten: answerOfLength(10000),
  };
  const results = await page.evaluate(({ warmUp, five, ten }) => {
    const stream = (window as unknown as StreamWindow).streamAnswer;
    // A first pass lets the engine compile the parser and the renderer at its optimising tier.
    stream(warmUp);
    return [five, ten].map((answer) => ({ length: answer.length, ...stream(answer) }));
  }, answers);
  for (const { length, pieces, p50, p99, total } of results as (StreamTimes & {
    length: number;
  })[]) {
    console.log(
      `Markdown stream of ${length} code units (${pieces} pieces, production build): ` +
        `p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms per piece (target: p99 under 4 ms ` +
        `at 10000), total ${(total / 1000).toFixed(1)} s`,
    );
  }
  expect(results.find((result) => result.length === 10000)!.p99).toBeLessThan(4);
});
