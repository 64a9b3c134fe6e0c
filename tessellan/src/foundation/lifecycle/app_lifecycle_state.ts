/**
 * The app's lifecycle states. A move between two states always passes through the ones between
 * them in this order, so receivers can rely on `inactive` before `paused` and on the way back.
 */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

const stateOrder: readonly AppLifecycleState[] = Object.values(AppLifecycleState);

/** The states met on the way from one state to another, the target included. */
export function lifecycleStatePath(
  from: AppLifecycleState,
  to: AppLifecycleState,
): AppLifecycleState[] {
  const start = stateOrder.indexOf(from);
  const end = stateOrder.indexOf(to);
  const step = end > start ? 1 : -1;
  const path: AppLifecycleState[] = [];
  for (let index = start; index !== end;) {
    index += step;
    path.push(stateOrder[index]);
  }
  return path;
}
