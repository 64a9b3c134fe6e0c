import { DisposableStore } from '../../foundation/dispose/disposable_store';
import type { PagedViewController } from '../../foundation/lifecycle/page_view_dispatcher';
import {
  animationFrameTicker,
  monotonicClock,
  type Clock,
  type FrameTickerFactory,
} from '../../foundation/ticker/frame_ticker';
import { ease } from '../showcase/ease_curve';

export interface TabControllerOptions {
  readonly length: number;
  readonly initialIndex?: number;
  /** How long an animated index change takes. */
  readonly duration?: number;
  readonly ticker?: FrameTickerFactory;
  readonly clock?: Clock;
}

const settled = (value: number) => Math.abs(value - Math.round(value)) < 1e-3;

/**
 * The selected tab shared by a tab bar and its pager: the index, the one before it, and the
 * continuous page position `animationValue` (fractional while pages move). Listeners hear of
 * every index change and of every frame in which the position moves.
 */
export class TabController implements PagedViewController {
  private count: number;
  readonly initialPage: number;
  private currentIndex: number;
  private previous: number;
  private value: number;
  private changing = false;
  private readonly duration: number;
  private readonly clock: Clock;
  private readonly indexListeners = new Set<() => void>();
  private readonly tickListeners = new Set<() => void>();
  private readonly store = new DisposableStore();
  private animation: { from: number; to: number; startedAt: number } | undefined = undefined;
  private readonly frames;

  constructor(options: TabControllerOptions) {
    this.count = Math.max(0, options.length);
    this.currentIndex = Math.min(
      Math.max(0, options.initialIndex ?? 0),
      Math.max(0, this.count - 1),
    );
    this.previous = this.currentIndex;
    this.value = this.currentIndex;
    this.initialPage = this.currentIndex;
    this.duration = options.duration ?? 300;
    this.clock = options.clock ?? monotonicClock;
    this.frames = (options.ticker ?? animationFrameTicker)(() => this.tick());
    this.store.add(() => this.frames.stop());
  }

  /** The number of tabs or pages. */
  get length(): number {
    return this.count;
  }

  /**
   * For a pager whose pages grow as they load: the new number of pages. The selected page and
   * the position stay where they are.
   */
  grow(length: number): void {
    this.count = Math.max(this.count, length);
  }

  get index(): number {
    return this.currentIndex;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a change started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  get animationValue(): number {
    return this.value;
  }

  /** The position for the page lifecycle, which follows the tab view's pages. */
  get page(): number {
    return this.value;
  }

  /** For the page lifecycle: hears every move of the position. */
  addListener(listener: () => void): () => void {
    return this.addTickListener(listener);
  }

  /** Selects `index`, moving the position there over the controller's duration. */
  animateTo(index: number): void {
    const target = Math.min(Math.max(0, index), this.length - 1);
    if (this.length === 0 || (target === this.currentIndex && !this.changing)) return;
    this.previous = this.currentIndex;
    this.currentIndex = target;
    this.changing = true;
    this.animation = { from: this.value, to: target, startedAt: this.clock() };
    this.frames.start();
    this.notify(this.indexListeners);
  }

  /** Selects `index` at once: no animation, the position lands on it. */
  jumpTo(index: number): void {
    if (this.length === 0) return;
    const target = Math.min(Math.max(0, index), this.length - 1);
    if (target === this.currentIndex && this.value === target && !this.changing) return;
    this.animation = undefined;
    this.changing = false;
    this.frames.stop();
    this.previous = this.currentIndex;
    this.currentIndex = target;
    this.value = target;
    this.notify(this.indexListeners);
    this.notify(this.tickListeners);
  }

  /**
   * The pager's position while the user drags its pages: the index follows once the pages
   * come to rest on one. Ignored while an animated change runs.
   */
  setPagePosition(position: number): void {
    if (this.changing || this.length === 0) return;
    this.value = Math.min(Math.max(0, position), this.length - 1);
    this.notify(this.tickListeners);
    if (settled(this.value) && Math.round(this.value) !== this.currentIndex) {
      this.previous = this.currentIndex;
      this.currentIndex = Math.round(this.value);
      this.notify(this.indexListeners);
    }
  }

  addIndexListener(listener: () => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  addTickListener(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  dispose(): void {
    this.store.dispose();
    this.indexListeners.clear();
    this.tickListeners.clear();
  }

  private tick(): void {
    const animation = this.animation;
    if (animation === undefined) return;
    const t = this.duration <= 0 ? 1 : (this.clock() - animation.startedAt) / this.duration;
    this.value = animation.from + (animation.to - animation.from) * ease(Math.min(1, t));
    if (t >= 1) {
      this.value = animation.to;
      this.animation = undefined;
      this.changing = false;
      this.frames.stop();
    }
    this.notify(this.tickListeners);
  }

  private notify(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) listener();
  }
}
