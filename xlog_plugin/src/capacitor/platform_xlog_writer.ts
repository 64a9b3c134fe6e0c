import { Capacitor } from '@capacitor/core';
import type { XLogWriter } from '../xlog_writer';
import { CapacitorLogFileSystem } from './capacitor_log_file_system';
import { NativeXLogWriter } from './native_xlog_writer';
import { FileXLogWriter } from '../file_xlog_writer';

/**
 * The browser's files are IndexedDB entries: an append reads and writes the whole file again,
 * so records that keep coming go out at most once a second.
 */
const browserBatchIntervalMs = 1000;

/** The native writer plugin on a phone; in the browser, our file writer over IndexedDB files. */
export function platformXLogWriter(): XLogWriter {
  return Capacitor.isNativePlatform()
    ? new NativeXLogWriter()
    : new FileXLogWriter(new CapacitorLogFileSystem(), undefined, browserBatchIntervalMs);
}
