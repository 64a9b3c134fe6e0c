import type { TallyxCall } from './tallyx_native';

/** A sink that keeps every call it receives, in order; for tests and the sandbox build. */
export class RecordingTallyxSink {
  readonly calls: TallyxCall[] = [];

  readonly sink = (call: TallyxCall): void => {
    this.calls.push(call);
  };

  /** The event maps received so far. */
  events(): Record<string, unknown>[] {
    return this.calls.flatMap((call) => (call.method === 'onEvent' ? [call.args] : []));
  }
}
