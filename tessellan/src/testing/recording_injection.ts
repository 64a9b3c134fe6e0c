import type { AsyncOperation, InjectInterfaces, SyncOperation } from '../fock/do_inject';

export interface InjectedCall {
  readonly name: string;
  readonly value: unknown;
}

/**
 * A host implementation for tests: offers the given operations and records every call made
 * to them, in order.
 */
export class RecordingInjection implements InjectInterfaces {
  readonly calls: InjectedCall[] = [];

  constructor(
    private readonly sync: Record<string, SyncOperation> = {},
    private readonly async: Record<string, AsyncOperation> = {},
  ) {}

  /** Offers the names as synchronous operations that only record their calls. */
  static recordingOnly(...names: string[]): RecordingInjection {
    return new RecordingInjection(Object.fromEntries(names.map((name) => [name, () => undefined])));
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.value);
  }

  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map(
      Object.entries(this.sync).map(([name, operation]) => [
        name,
        (value?: unknown) => {
          this.calls.push({ name, value });
          return operation(value);
        },
      ]),
    );
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map(
      Object.entries(this.async).map(([name, operation]) => [
        name,
        (value?: unknown) => {
          this.calls.push({ name, value });
          return operation(value);
        },
      ]),
    );
  }
}
