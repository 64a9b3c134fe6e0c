/*
 * Carries the opening settings and turns them into the plain map that XLog.open hands to the
 * writer.
 */
import type { LogLevel } from './log_level';
import type { XLogOpenArguments } from './xlog_writer';

/** The writer's opening configuration. */
export class XLogConfig {
  constructor(
    readonly level: LogLevel,
    readonly cacheDir: string,
    readonly logDir: string,
    readonly namePrefix: string,
    readonly cacheDays: number,
    readonly consoleLogOpen: boolean,
    readonly pubKey: string,
  ) {}

  toOpenArguments(): XLogOpenArguments {
    // Only level changes form: the LogLevel object is replaced by its number, so VERBOSE goes out
    // as 0.
    return {
      level: this.level.value,
      cacheDir: this.cacheDir,
      logDir: this.logDir,
      namePrefix: this.namePrefix,
      cacheDays: this.cacheDays,
      consoleLogOpen: this.consoleLogOpen,
      pubKey: this.pubKey,
    };
  }
}
