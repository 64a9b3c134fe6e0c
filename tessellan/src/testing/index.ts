export { RecordingInjection } from './recording_injection';
export type { InjectedCall } from './recording_injection';
