import { CustomEventInfo, DoInject } from 'tessellan';

/** One call the feature package made of the host through the injection table. */
export interface RecordedCall {
  readonly name: string;
  /** The value, or for a statistics event its id, module and extras. */
  readonly value: unknown;
}

/** What a recorded call keeps of its value: a statistics event by its id, module and extras. */
function recordedValue(value: unknown): unknown {
  return value instanceof CustomEventInfo
    ? { eventId: value.eventId, moduleId: value.moduleId, extras: value.udMap }
    : value;
}

/**
 * Puts a recorder of the named host operations in front of the table's implementations, which
 * still receive every call; yields the list it records into, in call order.
 */
export function recordInjection(names: readonly string[]): readonly RecordedCall[] {
  const calls: RecordedCall[] = [];
  const table = DoInject.instance;
  const rest = table.implementations;
  const forward = (name: string, value: unknown): unknown => {
    for (const implementation of rest) {
      const operation = implementation.injectSyncMethod().get(name);
      if (operation !== undefined) return operation(value);
    }
    return undefined;
  };
  table.implementations = [
    {
      injectSyncMethod: () =>
        new Map(
          names.map((name) => [
            name,
            (value?: unknown) => {
              calls.push({ name, value: recordedValue(value) });
              return forward(name, value);
            },
          ]),
        ),
      injectAsyncMethod: () => new Map(),
    },
    ...rest,
  ];
  return calls;
}
