/*
 * Keeps an in-memory log of the calls made on a writer, so a test can compare the whole sequence
 * with what it expects. Each method appends one entry to the shared array, and the asynchronous
 * ones then resolve at once.
 */
import type { XLogOpenArguments, XLogWriter } from '../xlog_writer';

export type XLogWriterCall =
  | { readonly method: 'open'; readonly args: XLogOpenArguments }
  | {
      readonly method: 'write';
      readonly args: readonly [number, number, string, number, number, number, string];
    }
  | { readonly method: 'flush' | 'close' };

/** A log writer for tests: records every call, in order, and writes nothing. */
export class RecordingXLogWriter implements XLogWriter {
  readonly calls: XLogWriterCall[] = [];

  /** The written records' (tag, message) pairs. */
  get records(): [string, string][] {
    // Calls other than write map to an empty array, which flatMap drops. Index 2 is the tag and 6
    // the message, so open, write and flush together give one pair.
    return this.calls.flatMap((call) =>
      call.method === 'write' ? [[call.args[2], call.args[6]] as [string, string]] : [],
    );
  }

  open(args: XLogOpenArguments): Promise<void> {
    this.calls.push({ method: 'open', args });
    return Promise.resolve();
  }

  write(
    instance: number,
    level: number,
    tag: string,
    pid: number,
    reserved1: number,
    reserved2: number,
    message: string,
  ): void {
    this.calls.push({
      method: 'write',
      args: [instance, level, tag, pid, reserved1, reserved2, message],
    });
  }

  flush(): Promise<void> {
    this.calls.push({ method: 'flush' });
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.calls.push({ method: 'close' });
    return Promise.resolve();
  }
}
