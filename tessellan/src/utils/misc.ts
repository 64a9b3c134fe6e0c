/** Calls the action once, from the event loop, after `delay` milliseconds. Cannot be cancelled. */
export function runDelay(action: () => void, { delay = 0 }: { delay?: number } = {}): void {
  setTimeout(action, delay);
}

/** Runs the action in a later turn of the event loop, after the current work. */
export function runShortDelay(action: () => void): void {
  runDelay(action);
}

export function ifNotNull<T>(value: T | null | undefined, action: (value: T) => void): void {
  if (value !== null && value !== undefined) action(value);
}

export function firstOrNullWhere<T>(
  list: readonly T[],
  test: (element: T) => boolean,
): T | undefined {
  return list.find(test);
}

export function lastOrNullWhere<T>(
  list: readonly T[],
  test: (element: T) => boolean,
): T | undefined {
  return list.findLast(test);
}
