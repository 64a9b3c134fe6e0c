export { NodeUploadFiles } from '../depend/uploader/node_upload_files';
export { pointApiAtSandbox } from './api_call';
export { RecordingInjection } from './recording_injection';
export {
  installRecordingHost,
  registerRecordingHost,
  releaseRecordingHost,
} from './recording_host';
export type { InjectedCall } from './recording_injection';
export { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
export { ManualFrames } from './manual_ticker';
export { RecordingNativeChannels } from './recording_native_channels';
export type { ChannelCall } from './recording_native_channels';
export { phoneMetrics, startTestScreen } from './test_screen';
export { TestAppStatePlatform } from '../foundation/lifecycle/test_app_state_platform';
export { TestSystemNavigatorPlatform } from '../foundation/navigator/test_system_navigator_platform';
export { recordFeatureLog } from './log_recorder';
export type { LogRecorder } from './log_recorder';
export { until } from './until';
export { renderDialogHost, step } from './dialog_host';
export { emptyHomeNavigator } from './empty_home_navigator';
export { startFeedbackSandbox } from './feedback_sandbox';
export { personCenterOperations } from './person_center_operations';
export { ManualConversationState } from './manual_conversation_state';
export { RecordingSpeechService } from './recording_speech_service';
export type { SpeechCall } from './recording_speech_service';
export { TestKeyboardPlatform } from '../page/chat/bottom/keyboard/test_keyboard_platform';
