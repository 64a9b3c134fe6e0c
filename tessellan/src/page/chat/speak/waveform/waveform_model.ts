import { systemTimers, type Timers } from '../../../../foundation/ticker/timers';
import { Adapt } from '../../../../res/generated/adapt';
import { mathRandom, type RandomSource } from '../../../../utils/random_source';

/** The numbers of the voice waveform, in canvas units and milliseconds. */
export const WaveformConstants = {
  barCount: 21,
  tickMs: 17,
  minBarHeight: 4,
  maxBarHeight: 36,
  barWidth: 2,
  barColor: 0xff2a6ee9,
  canvasWidth: 200,
  canvasHeight: 40,
  padding: 2,
  lineSpacing: 7.7,
  riseMs: 135,
  fallMs: 300,
  /** Below this the voice counts as quiet. */
  quietVolume: 0.1,
  /** How many impulse strengths the step keeps. */
  strengthSlots: 128,
} as const;

/**
 * One vertical bar: where it stands, how high it is drawn and what the simulation last asked.
 * A bar starts at rest: from 0 its first rise would be clamped up to 4 and then added on top.
 */
export class WaveLine {
  barHeight: number = WaveformConstants.minBarHeight;
  targetHeight: number = WaveformConstants.minBarHeight;

  constructor(
    readonly x: number,
    readonly barWidth: number = WaveformConstants.barWidth,
    readonly barColor: number = WaveformConstants.barColor,
  ) {}
}

/** One running height change of one bar, eased over its duration. */
export class WaveLineUnit {
  constructor(
    public applied: number,
    readonly delta: number,
    public elapsed: number,
    readonly duration: number,
  ) {}
}

/**
 * Weight of bar position i: 0.05 at both edges, close to 1 in the middle. Positions past the
 * bars (impulse strengths are indexed by impulse, up to 127) follow the right-hand formula.
 */
function positionWeight(i: number): number {
  const fromEdge = i < 10.5 ? i : i - 21;
  return (18 * fromEdge ** 4) / 194481 + 0.05;
}

const weights = Float64Array.from({ length: WaveformConstants.strengthSlots }, (_, i) =>
  positionWeight(i),
);
/** 0.5 to the power of a bar distance. */
const falloff = Float64Array.from({ length: WaveformConstants.barCount }, (_, d) => 0.5 ** d);

function clampHeight(height: number): number {
  return Math.min(WaveformConstants.maxBarHeight, Math.max(WaveformConstants.minBarHeight, height));
}

export interface WaveformModelOptions {
  readonly timers?: Timers;
  readonly random?: RandomSource;
  /** Device pixels per canvas unit: the smallest visible change is one device pixel. */
  readonly pixelRatio?: number;
}

/**
 * The simulation behind the voice waveform: each tick picks bars by loudness, sends impulses
 * of random strength from them, and eases every bar towards the height the impulses give.
 */
export class WaveformModel {
  readonly width: number = WaveformConstants.canvasWidth;
  readonly height: number = WaveformConstants.canvasHeight;
  readonly padding: number = WaveformConstants.padding;
  readonly lineSpacing: number = WaveformConstants.lineSpacing;
  readonly lineCount: number = WaveformConstants.barCount;
  volume = 0;
  readonly lines: readonly WaveLine[];
  private readonly random: RandomSource;
  private readonly changeList: WaveLineUnit[][];
  private cancelTimer: (() => void) | undefined;
  onUpdate: (() => void) | undefined;

  private readonly timers: Timers;
  private readonly minChange: number;
  private readonly decay: number;
  private readonly strengths = new Float64Array(WaveformConstants.strengthSlots);
  private readonly positions: number[] = [];

  constructor({
    timers = systemTimers,
    random = mathRandom,
    pixelRatio,
  }: WaveformModelOptions = {}) {
    const ratio = pixelRatio ?? Adapt.pixelRatio;
    this.timers = timers;
    this.random = random;
    this.minChange = 1 / ratio;
    this.decay = 2 / ratio;
    this.lines = Array.from(
      { length: this.lineCount },
      (_, i) => new WaveLine(this.padding + (WaveformConstants.barWidth + this.lineSpacing) * i),
    );
    this.changeList = Array.from({ length: this.lineCount }, () => []);
  }

  get isRunning(): boolean {
    return this.cancelTimer !== undefined;
  }

  /** The voice level, 0 to 1; values outside are clamped. */
  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  start(): void {
    this.cancelTimer ??= this.timers.setInterval(() => this.onTick(), WaveformConstants.tickMs);
  }

  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** One tick: a step of the simulation, the bars eased, and the owner told. */
  onTick(): void {
    this.evolveWave(this.volume);
    this.advanceBars();
    this.onUpdate?.();
  }

  /** Picks bars by loudness and queues the height changes their impulses ask for. */
  evolveWave(volume: number): void {
    const quiet = volume < WaveformConstants.quietVolume;
    const pickVolume = quiet ? WaveformConstants.quietVolume : volume;
    const energy = quiet ? 0.002 : volume + 2;
    const count = this.lineCount;

    // The picked bars, in increasing order, then shuffled: where the impulses start.
    const positions = this.positions;
    positions.length = 0;
    for (let i = 0; i < count; i++) {
      const d = Math.trunc(pickVolume * weights[i] * 100);
      if (d >= 100 || (d > 0 && this.random.nextInt(1000) < d * 10)) positions.push(i);
    }

    const picks = positions.length;
    const impulses = Math.max(1, Math.trunc(20 * energy) + this.random.nextInt(3) - 1);
    // Only the first impulses, one per picked bar, reach the bars.
    const used = Math.min(impulses, picks, WaveformConstants.strengthSlots);
    const base = energy ** 0.333 * 36 * 0.8 * 10;
    const strengths = this.strengths;
    for (let j = 0; j < used; j++) strengths[j] = base * weights[j];

    if (picks > 1) {
      for (let round = Math.min(picks, 30); round > 0; round--) {
        const p = this.random.nextInt(picks);
        let q = this.random.nextInt(picks);
        if (p === q) q = (q + 1) % picks;
        const swap = positions[p];
        positions[p] = positions[q];
        positions[q] = swap;
      }
    }

    for (let bar = 0; bar < count; bar++) {
      let target: number = WaveformConstants.minBarHeight;
      for (let l = 0; l < used; l++) target += strengths[l] * falloff[Math.abs(positions[l] - bar)];
      target = Math.min(target, WaveformConstants.maxBarHeight);
      const line = this.lines[bar];
      // A change too small to see waits until it adds up to one that is queued: dropping it
      // would let the bar drift away from the height it is asked for.
      if (Math.abs(target - line.targetHeight) < this.minChange) continue;
      const duration =
        target < line.targetHeight ? WaveformConstants.fallMs : WaveformConstants.riseMs;
      this.changeList[bar].push(new WaveLineUnit(0, target - line.targetHeight, 0, duration));
      line.targetHeight = target;
    }
  }

  /** Moves every bar by its running changes of one tick; a bar with none sinks a little. */
  advanceBars(): void {
    const step = WaveformConstants.tickMs;
    for (let bar = 0; bar < this.lineCount; bar++) {
      const units = this.changeList[bar];
      let sum = 0;
      let kept = 0;
      for (const unit of units) {
        unit.elapsed += step;
        if (unit.elapsed > unit.duration) {
          sum += unit.delta - unit.applied;
          continue;
        }
        const eased = (unit.delta * (1 - Math.cos((Math.PI * unit.elapsed) / unit.duration))) / 2;
        sum += eased - unit.applied;
        unit.applied = eased;
        units[kept++] = unit;
      }
      units.length = kept;
      const line = this.lines[bar];
      if (sum === 0 && kept === 0) {
        // An idle bar sinks, and so does the height it was asked for, so that the next step
        // that asks for it again lifts it again.
        line.barHeight = clampHeight(line.barHeight - this.decay);
        line.targetHeight = clampHeight(line.targetHeight - this.decay);
      } else {
        line.barHeight = clampHeight(line.barHeight + sum);
      }
    }
  }
}
