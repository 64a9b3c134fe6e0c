import { action, makeObservable, observable } from 'mobx';
import { DisposableStore, Log, ToastUtils } from 'tessellan';

/** The fade in and the fade out of a loading view. */
export const loadingFadeMs = 350;
/** A loading view starts fading out this long after it was shown. */
const loadingShownMs = 10_000;

/** One queued loading view; it owns the timers of its own showing. */
export class LoadingEntry {
  private static nextId = 0;
  readonly id = LoadingEntry.nextId++;
  readonly timers = new DisposableStore();
  /** True once it is on screen and its timers run. */
  started = false;
  /** True from the start of its fade out until it is removed. */
  leaving = false;

  constructor() {
    makeObservable(this, { leaving: observable });
  }
}

/**
 * The process-wide queue of loading views: it shows the head of the queue, one at a time, and
 * brings up the next one when the shown one is removed (tapped, hidden, or after its 10 s and
 * fade out). It binds to the root navigator on first use and shows nothing without one.
 */
export class OverlayManager {
  private static shared: OverlayManager | undefined;

  static get instance(): OverlayManager {
    return (OverlayManager.shared ??= new OverlayManager());
  }

  readonly queue = observable.array<LoadingEntry>([], { deep: false });
  private bound = false;

  constructor() {
    makeObservable<OverlayManager, 'startShowing'>(this, {
      showLoading: action,
      remove: action,
      hideLoading: action,
      startShowing: action,
    });
  }

  /** The loading view on screen, if any. */
  get shown(): LoadingEntry | undefined {
    return this.queue[0];
  }

  showLoading(): void {
    if (!this.bind()) return;
    const entry = new LoadingEntry();
    this.queue.push(entry);
    if (this.queue.length === 1) this.startShowing(entry);
  }

  /** Removes the loading view on screen; the next queued one then shows. */
  hideLoading(): void {
    const shown = this.shown;
    if (shown !== undefined) this.remove(shown);
  }

  /** Removes the view at once, with its timers; a view already gone is left alone. */
  remove(entry: LoadingEntry): void {
    if (!this.queue.remove(entry)) return;
    entry.timers.dispose();
    const next = this.shown;
    if (next !== undefined && !next.started) this.startShowing(next);
  }

  private startShowing(entry: LoadingEntry): void {
    entry.started = true;
    entry.timers.setTimeout(
      action(() => {
        entry.leaving = true;
        entry.timers.setTimeout(() => this.remove(entry), loadingFadeMs);
      }),
      loadingShownMs,
    );
  }

  private bind(): boolean {
    if (this.bound) return true;
    if (ToastUtils.navigatorKey.currentState === undefined) {
      Log.e('OverlayManager::showLoading | no root navigator to show the loading view on');
      return false;
    }
    this.bound = true;
    return true;
  }
}
