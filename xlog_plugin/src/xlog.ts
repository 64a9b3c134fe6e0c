import { platformXLogWriter } from './capacitor/platform_xlog_writer';
import { processId, threadName } from './runtime_identity';
import type { XLogConfig } from './xlog_config';
import type { XLogWriter } from './xlog_writer';

/**
 * The app's wrapper of the log writer. Opening, flushing and closing hand the request over and
 * complete at once; the writer's answer is never awaited, and its failures only reach the
 * console.
 */
export class XLog {
  private static writerInUse: XLogWriter | undefined;

  /** The writer to use instead of the platform's; set before the first call. */
  static useWriter(writer: XLogWriter): void {
    XLog.writerInUse = writer;
  }

  private static get writer(): XLogWriter {
    return (XLog.writerInUse ??= platformXLogWriter());
  }

  static open(config: XLogConfig): Promise<void> {
    return handOver('open', () => XLog.writer.open(config.toOpenArguments()));
  }

  static flush(): Promise<void> {
    return handOver('flush', () => XLog.writer.flush());
  }

  static close(): Promise<void> {
    return handOver('close', () => XLog.writer.close());
  }

  /** Writes one record: the text goes out prefixed with the current thread's name. */
  static write(tag: string, text: string): void {
    XLog.writer.write(0, 0, tag, processId, 0, 0, `[${threadName}] ${text}`);
  }
}

function handOver(method: string, request: () => Promise<void>): Promise<void> {
  const report = (error: unknown): void =>
    console.error(`XLog::${method} | the log writer failed: ${String(error)}`);
  try {
    request().catch(report);
  } catch (error) {
    report(error);
  }
  return Promise.resolve();
}
