import { describe, expect, it } from 'vitest';
import type { Timers } from '../../../../foundation/ticker/timers';
import { SeededRandom, type RandomSource } from '../../../../utils/random_source';
import { WaveformModel } from './waveform_model';

/** A tick timer the test runs by hand. */
class ManualTimers implements Timers {
  private ticks: (() => void)[] = [];

  get running(): number {
    return this.ticks.length;
  }

  setTimeout(): () => void {
    throw new Error('the waveform only uses its periodic timer');
  }

  setInterval(action: () => void): () => void {
    this.ticks.push(action);
    return () => (this.ticks = this.ticks.filter((tick) => tick !== action));
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) for (const tick of [...this.ticks]) tick();
  }
}

/** Always the lowest number: every bar that can be picked is, and no shuffle moves far. */
const lowest: RandomSource = { nextInt: () => 0 };

/** Plays the numbers given once, then the repeated ones over and over. */
class ScriptedRandom implements RandomSource {
  private next = 0;

  constructor(
    private readonly numbers: readonly number[],
    private readonly repeated: readonly number[],
  ) {}

  nextInt(max: number): number {
    const at = this.next++;
    const number =
      at < this.numbers.length
        ? this.numbers[at]
        : this.repeated[(at - this.numbers.length) % this.repeated.length];
    return Math.min(number, max - 1);
  }
}

/**
 * The numbers of one quiet step that picks only the given bar (or none): a quiet voice can
 * pick bars 5 to 16, one draw each, then one draw sets the impulse count.
 */
function quietStepPicking(bar: number | undefined): number[] {
  const draws = Array.from({ length: 12 }, (_, i) => (i + 5 === bar ? 0 : 999));
  return [...draws, 0];
}

function model(random: RandomSource): { model: WaveformModel; timers: ManualTimers } {
  const timers = new ManualTimers();
  const made = new WaveformModel({ timers, random, pixelRatio: 2 });
  made.start();
  return { model: made, timers };
}

const heights = (m: WaveformModel) => m.lines.map((line) => line.barHeight);
const eased = (elapsed: number, duration: number) =>
  (1 - Math.cos((Math.PI * elapsed) / duration)) / 2;

describe('WaveformModel', () => {
  it('lays the 21 bars out 9.7 apart from 2 to 196 and ticks only while started', () => {
    const { model: m, timers } = model(lowest);
    expect(m.lines.map((line) => line.x)).toEqual(
      Array.from({ length: 21 }, (_, i) => 2 + 9.7 * i),
    );
    let updates = 0;
    m.onUpdate = () => updates++;
    m.start();
    timers.tick(3);
    expect(updates).toBe(3);
    m.stop();
    expect(timers.running).toBe(0);
    m.setVolume(7);
    expect(m.volume).toBe(1);
    m.setVolume(-1);
    expect(m.volume).toBe(0);
  });

  it('rests at 4 when quiet, with now and then a bump of under 2 near the middle', () => {
    const { model: m, timers } = model(new SeededRandom(42));
    m.setVolume(0.05);
    timers.tick(30);
    const tallestAsked = new Array<number>(21).fill(0);
    const asked: number[] = [];
    const outer: number[] = [];
    for (let tick = 0; tick < 600; tick++) {
      timers.tick();
      for (const [bar, line] of m.lines.entries()) {
        asked.push(line.targetHeight);
        if (bar < 4 || bar > 16) outer.push(line.barHeight);
      }
      const top = Math.max(...m.lines.map((line) => line.targetHeight));
      if (top > 4) tallestAsked[m.lines.findIndex((line) => line.targetHeight === top)]++;
    }
    expect(Math.min(...asked)).toBe(4);
    expect(Math.max(...asked)).toBeLessThan(6);
    expect(Math.max(...outer)).toBeLessThan(6);
    expect(outer.filter((height) => height === 4).length / outer.length).toBeGreaterThan(0.95);
    const bumps = tallestAsked.reduce((a, b) => a + b, 0);
    const nearMiddle = tallestAsked.slice(7, 14).reduce((a, b) => a + b, 0);
    expect(bumps).toBeGreaterThan(50);
    expect(bumps).toBeLessThan(600);
    expect(nearMiddle / bumps).toBeGreaterThan(0.6);
  });

  it('lifts the middle bars to 36 at full volume while the edges stay much lower', () => {
    const { model: m, timers } = model(new SeededRandom(42));
    m.setVolume(1);
    timers.tick(60);
    const sum = new Array<number>(21).fill(0);
    const top = new Array<number>(21).fill(0);
    for (let tick = 0; tick < 600; tick++) {
      timers.tick();
      for (const [bar, height] of heights(m).entries()) {
        sum[bar] += height / 600;
        top[bar] = Math.max(top[bar], height);
      }
    }
    expect(top.slice(9, 12)).toEqual([36, 36, 36]);
    const middle = (sum[9] + sum[10] + sum[11]) / 3;
    const edges = (sum[0] + sum[20]) / 2;
    expect(middle).toBeGreaterThan(24);
    expect(edges).toBeLessThan(0.7 * middle);
  });

  it('brings a bar to the height asked even when it is stepped down in steps too small to see', () => {
    // Bar 11 is asked for 4.9, then 4.45, 4.23 and 4 (steps of under half a pixel), 50 times;
    // then the voice stays quiet with no bump.
    const cycle = [10, 9, 8, undefined].flatMap(quietStepPicking);
    const random = new ScriptedRandom(
      Array.from({ length: 50 }, () => cycle).flat(),
      quietStepPicking(undefined),
    );
    const { model: m, timers } = model(random);
    m.setVolume(0.05);
    timers.tick(200);
    // The last change asked for runs its 300 ms.
    timers.tick(18);
    expect(m.lines[11].targetHeight).toBe(4);
    expect(m.lines[11].barHeight).toBe(4);
  });

  it('takes 300 ms for a fall and 135 ms for a rise, eased, and adds changes that overlap', () => {
    const { model: m, timers } = model(lowest);
    // Quiet with the lowest numbers: one small bump at bar 5, bar 0 asked for 4.
    m.setVolume(0.05);
    timers.tick(40);
    const bar = m.lines[0];
    expect(bar.barHeight).toBe(4);

    m.setVolume(1);
    timers.tick(7);
    expect(bar.targetHeight).toBe(36);
    expect(bar.barHeight).toBeCloseTo(4 + 32 * eased(7 * 17, 135), 9);
    expect(bar.barHeight).toBeLessThan(36);
    timers.tick();
    expect(bar.barHeight).toBe(36);

    m.setVolume(0.05);
    timers.tick(9);
    const low = bar.targetHeight;
    expect(bar.barHeight).toBeCloseTo(36 + (low - 36) * eased(9 * 17, 300), 9);
    timers.tick(8);
    expect(bar.barHeight).toBeGreaterThan(low);
    timers.tick();
    expect(bar.barHeight).toBe(low);

    // A rise, and a fall asked for 3 ticks into it: both run, their parts add.
    timers.tick(40);
    const rest = bar.barHeight;
    m.setVolume(1);
    timers.tick(3);
    m.setVolume(0.05);
    timers.tick(2);
    const fall = bar.targetHeight - 36;
    expect(bar.barHeight).toBeCloseTo(
      rest + (36 - rest) * eased(5 * 17, 135) + fall * eased(2 * 17, 300),
      9,
    );
    timers.tick(16);
    expect(bar.barHeight).toBeCloseTo(bar.targetHeight, 9);
  });
});
