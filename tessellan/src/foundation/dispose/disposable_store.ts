/*
 * Holds releasable items in the order they were added and releases them in reverse, either all
 * through `dispose` or one through `delete`. The timer and listener helpers start the thing first
 * and then add a function that undoes it, so on a disposed store it is undone at once.
 */
import type { StreamSubscription } from '../stream/broadcast_stream';

export interface Disposable {
  dispose(): void;
}

type Releasable = Disposable | StreamSubscription | (() => void);

function release(item: Releasable): void {
  // An item with both `dispose` and `cancel` is released through `dispose` alone.
  if (typeof item === 'function') item();
  else if ('dispose' in item) item.dispose();
  else item.cancel();
}

/**
 * Collects what an owner holds (subscriptions, timers, listeners, native buffers) so that
 * one call releases all of it, newest first.
 */
export class DisposableStore implements Disposable {
  private items: Releasable[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get size(): number {
    return this.items.length;
  }

  /** Keeps the item until `dispose`; an item added after disposal is released at once. */
  add<R extends Releasable>(item: R): R {
    if (this.disposed) release(item);
    else this.items.push(item);
    return item;
  }

  /** Releases one item now instead of with the store. */
  delete(item: Releasable): void {
    const index = this.items.indexOf(item);
    // An unknown or already released item is ignored, so deleting twice releases once.
    if (index < 0) return;
    this.items.splice(index, 1);
    release(item);
  }

  setTimeout(action: () => void, ms: number): () => void {
    const handle = setTimeout(() => {
      // Drops the entry before the action runs, so spent timers do not pile up in a long-lived
      // store. `clear` is assigned by then, as the callback cannot run before this method returns.
      this.items = this.items.filter((i) => i !== clear);
      action();
    }, ms);
    const clear = (): void => clearTimeout(handle);
    return this.add(clear);
  }

  setInterval(action: () => void, ms: number): () => void {
    const handle = setInterval(action, ms);
    return this.add(() => clearInterval(handle));
  }

  addEventListener<K extends string>(
    target: {
      addEventListener(type: K, l: (e: Event) => void): void;
      removeEventListener(type: K, l: (e: Event) => void): void;
    },
    type: K,
    listener: (e: Event) => void,
  ): void {
    target.addEventListener(type, listener);
    this.add(() => target.removeEventListener(type, listener));
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the releases, so that a nested `dispose` returns at once and an item added by a
    // release is released immediately.
    this.disposed = true;
    const items = this.items.reverse();
    // Detaches the list first, so a release that calls `delete` finds nothing and no item is
    // released twice.
    this.items = [];
    let firstError: unknown = undefined;
    for (const item of items) {
      try {
        release(item);
      } catch (error) {
        // Keeps the first error and carries on, so one bad release does not strand the remaining
        // items.
        firstError ??= error;
      }
    }
    if (firstError !== undefined)
      throw firstError instanceof Error
        ? firstError
        : new Error('DisposableStore::dispose | a release failed', { cause: firstError });
  }
}
