import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import {
  RefreshPhase,
  RefreshResult,
  type IndicatorSettings,
  type IndicatorState,
} from './refresh_state';

/** What a list gives an indicator while it shows it. */
export interface IndicatorBinding {
  readonly settings: IndicatorSettings;
  /** The extent at rest: 0 for a header, the trigger distance for a footer that loads by itself. */
  readonly restOffset: number;
  /** Without a task the indicator only follows the finger and springs back: it never arms. */
  readonly task?: () => Promise<void>;
  /** Finishes by itself when the task's future completes; otherwise the page finishes it. */
  readonly autoFinish: boolean;
}

const pullable = new Set([
  RefreshPhase.rest,
  RefreshPhase.drag,
  RefreshPhase.armed,
  RefreshPhase.done,
]);

/** One refresh header's or load-more footer's round: pulled, armed, running, lingering, closed. */
export class IndicatorMachine {
  phase = RefreshPhase.rest;
  result = RefreshResult.none;
  /** The pulled distance beyond the rest extent. */
  pulled = 0;
  private binding: IndicatorBinding | undefined = undefined;
  private timers = new DisposableStore();

  /** @param peer the other indicator of the same list: only one of the two runs at a time. */
  constructor(
    private readonly name: string,
    private readonly peer: () => IndicatorMachine,
  ) {
    makeObservable<IndicatorMachine, 'binding'>(this, {
      phase: observable,
      result: observable,
      pulled: observable,
      binding: observableRef,
      state: computed,
      attach: action,
      drag: action,
      release: action,
      start: action,
      finish: action,
      reset: action,
    });
  }

  get state(): IndicatorState {
    const settings = this.binding?.settings;
    const restOffset = this.binding?.restOffset ?? 0;
    const held = this.isRunning || this.phase === RefreshPhase.processed;
    return {
      phase: this.phase,
      result: this.result,
      offset: held ? Math.max(settings?.triggerOffset ?? 0, restOffset) : restOffset + this.pulled,
      triggerOffset: settings?.triggerOffset ?? 0,
      growsDownward: true,
    };
  }

  get isRunning(): boolean {
    return this.phase === RefreshPhase.processing;
  }

  /** Whether a pull or a load may start now. */
  get canStart(): boolean {
    return (
      this.binding !== undefined &&
      pullable.has(this.phase) &&
      this.result !== RefreshResult.noMore &&
      !this.peer().isRunning
    );
  }

  /** Starts showing the indicator for a list; the returned function ends that. */
  attach(binding: IndicatorBinding): () => void {
    this.binding = binding;
    return action(() => {
      if (this.binding !== binding) return;
      this.timers.dispose();
      this.timers = new DisposableStore();
      this.binding = undefined;
      this.pulled = 0;
      if (this.phase !== RefreshPhase.done) this.phase = RefreshPhase.rest;
    });
  }

  /** The finger has pulled the indicator `distance` beyond its rest extent. */
  drag(distance: number): void {
    if (!this.canStart || this.binding === undefined) return;
    this.pulled = Math.max(0, distance);
    if (this.pulled === 0) this.phase = RefreshPhase.rest;
    else
      this.phase =
        this.binding.task !== undefined && this.pulled >= this.binding.settings.triggerOffset
          ? RefreshPhase.armed
          : RefreshPhase.drag;
  }

  /** The finger has let go: an armed indicator runs its task, any other closes. */
  release(): void {
    const armed = this.phase === RefreshPhase.armed;
    if (this.phase === RefreshPhase.drag || armed) {
      this.pulled = 0;
      this.phase = RefreshPhase.rest;
    }
    if (armed) this.start();
  }

  /** Runs the task now if the indicator may start; true when it started. */
  start(): boolean {
    const binding = this.binding;
    const task = binding?.task;
    if (!this.canStart || binding === undefined || task === undefined) return false;
    this.pulled = 0;
    this.result = RefreshResult.none;
    this.phase = RefreshPhase.processing;
    const finishWith = (result: RefreshResult) =>
      action(() => {
        if (this.binding === binding) this.finish(result);
      });
    task().then(
      binding.autoFinish ? finishWith(RefreshResult.success) : () => undefined,
      (error: unknown) => {
        Log.e(`IndicatorMachine::start | the ${this.name} task failed: ${String(error)}`);
        finishWith(RefreshResult.fail)();
      },
    );
    return true;
  }

  /**
   * Ends the running task with its result and closes after the linger time. "No more" also
   * holds when it comes while nothing runs: the list has reached its end.
   */
  finish(result: RefreshResult): void {
    if (!this.isRunning) {
      if (result === RefreshResult.noMore) this.result = result;
      return;
    }
    this.result = result;
    this.phase = RefreshPhase.processed;
    const linger = this.binding?.settings.processedDuration ?? 0;
    if (linger > 0)
      this.timers.setTimeout(
        action(() => this.close()),
        linger,
      );
    else this.close();
  }

  /** Forgets "no more" and a failure: the indicator may load again. */
  reset(): void {
    if (this.isRunning) return;
    this.result = RefreshResult.none;
    this.phase = RefreshPhase.rest;
  }

  private close(): void {
    this.pulled = 0;
    this.phase =
      this.result === RefreshResult.success || this.result === RefreshResult.none
        ? RefreshPhase.rest
        : RefreshPhase.done;
  }
}
