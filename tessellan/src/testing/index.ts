export { RecordingInjection } from './recording_injection';
export type { InjectedCall } from './recording_injection';
export { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
export { ManualFrames } from './manual_ticker';
