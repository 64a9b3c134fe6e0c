import { Log } from 'tessellan';
import {
  CapacitorLogFileSystem,
  LogLevel,
  XLog,
  XLogConfig,
  type LogFileSystem,
} from 'xlog_plugin';
import type { CacheDirectories } from './cache_directories';
import { CapacitorCacheDirectories } from './capacitor_cache_directories';
import { newestLogFile } from './newest_log_file';

/** The tag that travels beside each record of a level. */
export const XLogTags = {
  verbose: 'pellimo_xlog verbose',
  debug: 'pellimo_xlog debug',
  info: 'pellimo_xlog info',
  warn: 'pellimo_xlog warn',
  error: 'pellimo_xlog error',
} as const;

const flushMarker = '=========================== flushLogger ===========================';

/** What the host's logging needs of the platform. */
export interface LogPlatform {
  readonly directories: CacheDirectories;
  readonly files: LogFileSystem;
}

/** The host's front of the log writer. */
export class XLogManager {
  private static platformInUse: LogPlatform | undefined;
  private static logDir = '';

  /** The platform to use instead of Capacitor's; set before `initXLog`. */
  static usePlatform(platform: LogPlatform): void {
    XLogManager.platformInUse = platform;
  }

  private static get platform(): LogPlatform {
    return (XLogManager.platformInUse ??= {
      directories: new CapacitorCacheDirectories(),
      files: new CapacitorLogFileSystem(),
    });
  }

  /** The log directory chosen by `initXLog`; empty before it. */
  static get logDirectory(): string {
    return XLogManager.logDir;
  }

  /** Chooses the log directory (the first external cache directory, else the cache) and opens. */
  static async initXLog(): Promise<void> {
    const { directories } = XLogManager.platform;
    const cachePath = await directories.applicationCacheDirectory();
    const external = await directories.externalCacheDirectories();
    XLogManager.logDir = external[0] ?? cachePath;
    await XLog.open(
      new XLogConfig(LogLevel.VERBOSE, cachePath, XLogManager.logDir, 'mars_xlog', 0, false, ''),
    );
  }

  static v(text: string): void {
    XLog.write(XLogTags.verbose, text);
  }

  static d(text: string): void {
    XLog.write(XLogTags.debug, text);
  }

  static i(text: string): void {
    XLog.write(XLogTags.info, text);
  }

  static w(text: string): void {
    XLog.write(XLogTags.warn, text);
  }

  static e(text: string): void {
    XLog.write(XLogTags.error, text);
  }

  /** Marks the flush in the file (only while the feature log switch is on), then flushes. */
  static async flushLogger(): Promise<void> {
    Log.d(flushMarker);
    await XLog.flush();
  }

  /** The newest log file of the log directory, or the empty text. */
  static getLogPath(): Promise<string> {
    return newestLogFile(XLogManager.platform.files, XLogManager.logDir);
  }
}
