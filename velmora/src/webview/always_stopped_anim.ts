/**
 * An animation that never runs: it holds one value for good. The progress line takes its
 * colour from one, so the line grows while its colour stays the same.
 */
export class AlwaysStoppedAnim<T> {
  constructor(readonly value: T) {}
}
