import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import type { TickTimes } from '../../tessellan/bench/waveform_ticks';

// The page is built in production mode and served from the build folder at an origin of its
// own, cross-origin isolated so that the page's clock is fine enough (5 µs) to time one tick.
const pageRoot = fileURLToPath(new URL('../../tessellan/bench/waveform_page', import.meta.url));
// A page on localhost is a secure context, which isolation needs; nothing listens there.
const pageOrigin = 'http://localhost:9';
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};
let built: string;

interface WaveformWindow {
  readonly tickWaveform: (volume: number, ticks: number) => TickTimes;
}

test.beforeAll(async () => {
  built = await mkdtemp(join(tmpdir(), 'waveform-bench-'));
  await build({
    root: pageRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: built, emptyOutDir: true },
  });
});

test.afterAll(async () => {
  await rm(built, { recursive: true, force: true });
});

test.setTimeout(300_000);

test('a waveform tick takes under 0.3 ms at the 99th percentile', async ({ page }) => {
  await page.route(`${pageOrigin}/**`, (route) =>
    route.fulfill({
      path: join(built, new URL(route.request().url()).pathname),
      headers: isolation,
    }),
  );
  await page.goto(`${pageOrigin}/index.html`);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const results = await page.evaluate(() => {
    const run = (window as unknown as WaveformWindow).tickWaveform;
    // A first pass lets the engine compile the simulation at its optimising tier.
    run(0.5, 5000);
    return [0.05, 0.5, 1].map((volume) => ({ volume, ...run(volume, 20_000) }));
  });
  const ms = ({ p50, p99 }: { p50: number; p99: number }) =>
    `p50 ${p50.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms`;
  console.log(
    'Waveform tick, production build, 20,000 ticks per volume (target: p99 under 0.3 ms)',
  );
  for (const { volume, step, sums, paint, tick } of results) {
    console.log(`  volume ${volume}: tick ${ms(tick)}`);
    console.log(`    step ${ms(step)}; sums ${ms(sums)}; paint ${ms(paint)}`);
  }
  for (const { tick } of results) expect(tick.p99).toBeLessThan(0.3);
});
