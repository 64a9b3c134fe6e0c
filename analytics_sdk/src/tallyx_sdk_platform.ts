import { MethodChannelTallyxSdk } from './method_channel_tallyx_sdk';
import { RecordingTallyxSink } from './recording_tallyx_sink';
import { WebTallyxNative } from './web_tallyx_native';

/** Holds the current platform implementation; the default records what the web side receives. */
export class TallyxSdkPlatform {
  private static current: MethodChannelTallyxSdk | undefined;

  static get instance(): MethodChannelTallyxSdk {
    return (TallyxSdkPlatform.current ??= new MethodChannelTallyxSdk(
      new WebTallyxNative(new RecordingTallyxSink().sink),
    ));
  }

  static set instance(platform: MethodChannelTallyxSdk) {
    TallyxSdkPlatform.current = platform;
  }
}
