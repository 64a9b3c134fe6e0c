/*
 * Measures in a real browser page how long one waveform tick takes at three volumes, prints the
 * median and 99th percentile of the whole tick and of its parts, and fails when a tick's p99
 * reaches 0.3 ms. The page puts the ticking function on its window; the test only drives it and
 * judges the numbers.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import type { TickTimes } from '../../tessellan/bench/waveform_ticks';
import { registerIsolatedBenchPage } from './isolated_page';

interface WaveformWindow {
  readonly tickWaveform: (volume: number, ticks: number) => TickTimes;
}

const openPage = registerIsolatedBenchPage(
  fileURLToPath(new URL('../../tessellan/bench/waveform_page', import.meta.url)),
);

test.setTimeout(300_000);

test('a waveform tick takes under 0.3 ms at the 99th percentile', async ({ page }) => {
  await openPage(page);
  // The warm-up and the measured runs share one evaluate, so they run in the same page without a
  // round trip between them.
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
  // Judged after the printing, so the log holds the figures of every volume even when the first
  // one fails.
  for (const { tick } of results) expect(tick.p99).toBeLessThan(0.3);
});
