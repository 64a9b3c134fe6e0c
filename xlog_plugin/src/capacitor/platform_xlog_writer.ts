import { Capacitor } from '@capacitor/core';
import type { XLogWriter } from '../xlog_writer';
import { CapacitorLogFileSystem } from './capacitor_log_file_system';
import { NativeXLogWriter } from './native_xlog_writer';
import { FileXLogWriter } from '../file_xlog_writer';

/** The native writer plugin on a phone; in the browser, our file writer over IndexedDB files. */
export function platformXLogWriter(): XLogWriter {
  return Capacitor.isNativePlatform()
    ? new NativeXLogWriter()
    : new FileXLogWriter(new CapacitorLogFileSystem());
}
