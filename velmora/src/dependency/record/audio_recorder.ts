import {
  BroadcastStream,
  DoInject,
  Log,
  NativeChannelNames,
  NativeChannels,
  PlatformDelegate,
  type MethodChannel,
} from 'tessellan';
import { SoundDataResponse } from './sound_data_response';

/** Sound states in which the recorder has to be initialised before it can start. */
const needsInit = new Set([0, 4]);
const recording = 2;

/**
 * The app's native recorder: calls go over "/channel/recorder", PCM chunks (16-bit
 * little-endian mono at 16 kHz) arrive on "/channel/recorder/readBytes" for the whole run,
 * and the native side reports failures with "onError".
 */
export class AudioRecorder {
  private static shared: AudioRecorder | undefined;

  static get obj(): AudioRecorder {
    return (AudioRecorder.shared ??= new AudioRecorder());
  }

  readonly pcmStream = new BroadcastStream<Uint8Array>();
  /** Set by the provider that starts the recorder; the latest one wins. */
  errorCallback: ((report: SoundDataResponse) => void) | undefined;
  private readonly channel: MethodChannel = NativeChannels.method(NativeChannelNames.recorder);

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === 'onError') this.onError(args);
      return true;
    });
    NativeChannels.events(NativeChannelNames.recorderReadBytes).listen(
      (event) => {
        const chunk = pcmOf(event);
        if (chunk === undefined) Log.e('AudioRecorder::readBytes | a chunk is not bytes');
        else this.pcmStream.add(chunk);
      },
      (error) => Log.e(`AudioRecorder::readBytes | ${error.code}: ${error.message}`),
    );
  }

  async start(): Promise<SoundDataResponse> {
    if (PlatformDelegate.instance.isApp) {
      const granted = await DoInject.instance.callAsyncImpMethod('requestMicPermission');
      if (granted !== true) return new SoundDataResponse('', -1, 0);
    }
    const state = await this.recordState();
    if (needsInit.has(state.soundState)) await this.init();
    return this.call('start');
  }

  init(): Promise<SoundDataResponse> {
    return this.call('init');
  }

  recordState(): Promise<SoundDataResponse> {
    return this.call('getState');
  }

  stop(): Promise<SoundDataResponse> {
    return this.call('stop');
  }

  async isRecoding(): Promise<boolean> {
    return (await this.recordState()).soundState === recording;
  }

  private async call(method: string): Promise<SoundDataResponse> {
    return SoundDataResponse.fromJson(await this.channel.invokeMethod(method));
  }

  private onError(args: unknown): void {
    try {
      const report = SoundDataResponse.fromJson(args);
      this.errorCallback?.(report);
    } catch (error) {
      Log.e(`AudioRecorder::onError | ${String(error)}`);
    }
  }
}

/** A chunk as the channel carries it: bytes, or their buffer. */
function pcmOf(event: unknown): Uint8Array | undefined {
  if (event instanceof Uint8Array) return event;
  if (event instanceof ArrayBuffer) return new Uint8Array(event);
  return undefined;
}
