export { RecordingXLogWriter } from './recording_xlog_writer';
export type { XLogWriterCall } from './recording_xlog_writer';
