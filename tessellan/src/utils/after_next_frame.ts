import type { DisposableStore } from '../foundation/dispose/disposable_store';

/** Runs the action at the next animation frame unless the store is disposed first. */
export function afterNextFrame(store: DisposableStore, action: () => void): void {
  const cancel = (): void => cancelAnimationFrame(handle);
  const handle = requestAnimationFrame(() => {
    store.delete(cancel);
    action();
  });
  store.add(cancel);
}
