import { DoInject } from '../src/fock/do_inject';

/** How much the feature log formatted since `installFormattingLog`. */
export interface FormattedLog {
  readonly chars: number;
}

/**
 * Makes the host's loggers format every record as the host would and keep none of them, so
 * that a benchmark pays for its log lines without writing them anywhere.
 */
export function installFormattingLog(): FormattedLog {
  const formatted = { chars: 0 };
  const sink = (value?: unknown) => void (formatted.chars += String(value).length);
  DoInject.instance.implementations = [
    {
      injectSyncMethod: () =>
        new Map([
          ['loggerV', sink],
          ['loggerD', sink],
          ['loggerE', sink],
        ]),
      injectAsyncMethod: () => new Map(),
    },
  ];
  return formatted;
}
