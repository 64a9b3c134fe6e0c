import { installRecordingHost, releaseRecordingHost } from './recording_host';
import { RecordingInjection } from './recording_injection';

/** The feature log of a test: switched on, every record kept as text in order. */
export interface LogRecorder {
  readonly lines: () => string[];
  /** Whether some record contains the text. */
  readonly has: (text: string) => boolean;
  readonly stop: () => void;
}

export function recordFeatureLog(): LogRecorder {
  const recording = installRecordingHost(
    RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE'),
  );
  const lines = () => recording.calls.map((call) => String(call.value));
  return {
    lines,
    has: (text) => lines().some((line) => line.includes(text)),
    stop: releaseRecordingHost,
  };
}
