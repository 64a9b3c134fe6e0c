export { CustomEventInfo } from './custom_event_info';
export { InitConfig } from './init_config';
export { MethodChannelTallyxSdk } from './method_channel_tallyx_sdk';
export { RecordingTallyxSink } from './recording_tallyx_sink';
export type { TallyxCall, TallyxNative, TallyxSink } from './tallyx_native';
export { TallyxLog } from './tallyx_log';
export { TallyxSdk } from './tallyx_sdk';
export { TallyxSdkPlatform } from './tallyx_sdk_platform';
export { WebTallyxNative } from './web_tallyx_native';
