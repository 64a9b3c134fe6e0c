import type { TallyxCall } from './tallyx_native';

/** Events come all session long: the record keeps this many of the newest calls. */
export const recordedTallyxCalls = 500;

/**
 * A sink that keeps the calls it receives, in order, the newest `kept` of them; the native
 * side of builds without the SDK, and of tests.
 */
export class RecordingTallyxSink {
  readonly calls: TallyxCall[] = [];

  constructor(private readonly kept = recordedTallyxCalls) {}

  readonly sink = (call: TallyxCall): void => {
    this.calls.push(call);
    if (this.calls.length > this.kept) this.calls.splice(0, this.calls.length - this.kept);
  };

  /** The event maps received so far. */
  events(): Record<string, unknown>[] {
    return this.calls.flatMap((call) => (call.method === 'onEvent' ? [call.args] : []));
  }
}
