import { DoInject, Log } from 'tessellan';

/** What the development log harness offers to browser tests. */
export interface LogHarness {
  log(text: string): void;
  flush(): Promise<unknown>;
  logPath(): Promise<unknown>;
}

declare global {
  interface Window {
    pellimoLogHarness?: LogHarness;
  }
}

/**
 * A development-only test hook (`?logHarness`): once start-up has opened the log writer,
 * registered the host logger and turned the feature log on, a browser test can write and
 * flush records.
 */
export function startLogHarness(): void {
  window.pellimoLogHarness = {
    log: (text) => Log.d(text),
    flush: () => DoInject.instance.callAsyncImpMethod('flushLog'),
    logPath: () => DoInject.instance.callAsyncImpMethod('getLogPath'),
  };
  document.documentElement.dataset.logHarness = 'ready';
}
