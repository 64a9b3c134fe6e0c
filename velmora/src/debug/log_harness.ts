import { DoInject, Log } from 'tessellan';
import { LoggerImp } from '../inject/logger_imp';
import { XLogManager } from '../log/xlog_manager';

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
 * A development-only test hook (`?logHarness`): opens the log writer, registers the host
 * logger and turns the feature log on, so that a browser test can write and flush records.
 */
export async function startLogHarness(): Promise<void> {
  await XLogManager.initXLog();
  DoInject.instance.implementations = [new LoggerImp()];
  Log.enabled = true;
  window.pellimoLogHarness = {
    log: (text) => Log.d(text),
    flush: () => DoInject.instance.callAsyncImpMethod('flushLog'),
    logPath: () => DoInject.instance.callAsyncImpMethod('getLogPath'),
  };
  document.documentElement.dataset.logHarness = 'ready';
}
