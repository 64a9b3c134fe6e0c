export { RecordingInjection } from './recording_injection';
export type { InjectedCall } from './recording_injection';
export { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
export { ManualFrames } from './manual_ticker';
export { RecordingNativeChannels } from './recording_native_channels';
export type { ChannelCall } from './recording_native_channels';
export { phoneMetrics, startTestScreen } from './test_screen';
export { TestAppStatePlatform } from '../foundation/lifecycle/test_app_state_platform';
export { TestSystemNavigatorPlatform } from '../foundation/navigator/test_system_navigator_platform';
