export { CapacitorLogFileSystem } from './capacitor/capacitor_log_file_system';
export type { NativeXLogRecord, XLogNativePlugin } from './capacitor/native_xlog_writer';
export { FileXLogWriter } from './file_xlog_writer';
export type { LogFileEntry, LogFileSystem } from './log_file_system';
export { LogLevel } from './log_level';
export { XLog } from './xlog';
export { XLogConfig } from './xlog_config';
export type { XLogOpenArguments, XLogWriter } from './xlog_writer';
