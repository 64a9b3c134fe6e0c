import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { XLog } from 'xlog_plugin';
import { XLogManager } from '../log/xlog_manager';

/** Writes the value when it is text; any other value is ignored. */
function textOnly(write: (text: string) => void): SyncOperation {
  return (value) => {
    if (typeof value === 'string') write(value);
  };
}

/** The host's logger operations of the injection table. */
export class LoggerImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map([
      ['loggerI', textOnly((text) => XLogManager.i(text))],
      ['loggerV', textOnly((text) => XLogManager.v(text))],
      ['loggerD', textOnly((text) => XLogManager.d(text))],
      ['loggerW', textOnly((text) => XLogManager.w(text))],
      ['loggerE', textOnly((text) => XLogManager.e(text))],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map<string, AsyncOperation>([
      ['getLogPath', () => XLogManager.getLogPath()],
      ['flushLog', () => XLogManager.flushLogger()],
      ['closeLog', () => XLog.close()],
    ]);
  }
}
