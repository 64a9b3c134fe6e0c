/*
 * Offers logging to the feature package by operation name. Writing is synchronous and gives no
 * result, while the path, flush and close operations are asynchronous.
 */
import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { XLog } from 'xlog_plugin';
import { XLogManager } from '../log/xlog_manager';
import { textOnly } from './inject_values';

/** The host's logger operations of the injection table. */
export class LoggerImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    // The wrapper drops any value that is not text, so a number passed to "loggerI" writes no
    // line.
    return new Map([
      ['loggerI', textOnly((text) => XLogManager.i(text))],
      ['loggerV', textOnly((text) => XLogManager.v(text))],
      ['loggerD', textOnly((text) => XLogManager.d(text))],
      ['loggerW', textOnly((text) => XLogManager.w(text))],
      ['loggerE', textOnly((text) => XLogManager.e(text))],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    // Closing goes straight to the plugin; the path and the flush go through the manager.
    return new Map<string, AsyncOperation>([
      ['getLogPath', () => XLogManager.getLogPath()],
      ['flushLog', () => XLogManager.flushLogger()],
      ['closeLog', () => XLog.close()],
    ]);
  }
}
