/*
 * Measures in a browser page what one waveform tick costs, split into its three phases. The model
 * first evolves the wave, then advances its bars, and the painter draws the result on a real
 * canvas. The random source has a fixed seed, so runs with the same arguments start from the same
 * sequence.
 */
import { WaveformModel } from '../src/page/chat/speak/waveform/waveform_model';
import { WaveformPainter } from '../src/page/chat/speak/waveform/waveform_painter';
import { SeededRandom } from '../src/utils/random_source';

/** Milliseconds at the median and the 99th percentile. */
export interface Quantiles {
  readonly p50: number;
  readonly p99: number;
}

/**
 * Quantiles are taken per phase, so the three p99 values need not add up to the tick's p99: the
 * slowest ticks of each phase may differ.
 */
export interface TickTimes {
  readonly step: Quantiles;
  readonly sums: Quantiles;
  readonly paint: Quantiles;
  readonly tick: Quantiles;
}

const pixelRatio = 3;

function quantiles(samples: number[]): Quantiles {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 200 samples, p50 reads index 100 and p99 index 198; no samples give 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}

/**
 * Runs `ticks` ticks of the waveform at one voice level on a 200 × 40 canvas at a phone's
 * pixel ratio, timing each tick's step (picks and impulses), sums (easing every bar) and paint.
 */
export function tickWaveform(volume: number, ticks: number): TickTimes {
  const model = new WaveformModel({ random: new SeededRandom(7), pixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = model.width * pixelRatio;
  canvas.height = model.height * pixelRatio;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('tickWaveform | the canvas has no 2D context');
  // Set after the canvas is sized, because assigning width or height resets the context's
  // transform.
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const painter = new WaveformPainter(() => model);
  model.setVolume(volume);
  const step: number[] = [];
  const sums: number[] = [];
  const paint: number[] = [];
  const tick: number[] = [];
  for (let i = 0; i < ticks; i++) {
    const start = performance.now();
    model.evolveWave(model.volume);
    const stepped = performance.now();
    model.advanceBars();
    const summed = performance.now();
    painter.paint(context);
    const painted = performance.now();
    step.push(stepped - start);
    sums.push(summed - stepped);
    paint.push(painted - summed);
    tick.push(painted - start);
  }
  canvas.remove();
  return {
    step: quantiles(step),
    sums: quantiles(sums),
    paint: quantiles(paint),
    tick: quantiles(tick),
  };
}
