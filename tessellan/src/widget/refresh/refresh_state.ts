/** Where a refresh header or a load-more footer is in its round. */
export enum RefreshPhase {
  /** At rest. */
  rest = 'rest',
  /** Being pulled, not yet as far as the trigger distance. */
  drag = 'drag',
  /** Pulled past the trigger distance, not yet released. */
  armed = 'armed',
  /** Released past the trigger distance, or started by the list or the page: the task runs. */
  processing = 'processing',
  /** The task has just finished; the indicator lingers. */
  processed = 'processed',
  /** Finished and closing, or closed after a failure. */
  done = 'done',
}

/** How the last refresh or load ended. */
export enum RefreshResult {
  none = 'none',
  success = 'success',
  noMore = 'noMore',
  fail = 'fail',
}

/** What a header or footer draws from. */
export interface IndicatorState {
  readonly phase: RefreshPhase;
  readonly result: RefreshResult;
  /** The indicator's current extent along the list. */
  readonly offset: number;
  readonly triggerOffset: number;
  /** The list grows downward (its start is at the top). */
  readonly growsDownward: boolean;
}

/** How an indicator behaves, given by the header or footer in use. */
export interface IndicatorSettings {
  /** Pulled at least this far and released, the indicator runs its task. */
  readonly triggerOffset: number;
  /** How long the indicator stays after its task has finished. */
  readonly processedDuration: number;
}
