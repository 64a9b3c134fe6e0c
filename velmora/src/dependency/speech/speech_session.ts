import {
  BroadcastStream,
  DisposableStore,
  Log,
  SpeechDuration,
  SpeechFinishCode,
  SpeechResult,
  SpeechState,
  SpeechStatus,
  SpeechVolume,
  UUID,
} from 'tessellan';
import type { AudioFormat } from '../audio/audio_format';
import {
  AudioProviderSource,
  AudioProviderState,
  type AudioProvider,
  type AudioProviderStatus,
  type ProvidedAudioData,
} from '../audio/audio_provider';
import { OpusAudioExporter } from '../audio/opus_audio_exporter';
import { OpusEncoder } from '../audio/opus_encoder';
import { OpusLib } from '../audio/opus_lib';
import { RecorderProvider } from '../audio/recorder_provider';
import { SpeechAuthorizer } from './speech_authorizer';
import { SpeechChannel, SpeechChannelState } from './speech_channel';
import { SpeechHelper } from './speech_helper';
import type { SpeechPlatform } from './speech_platform';
import { SpeechRequestBuilder, speechRequestToJson } from './speech_request';
import { speechResponseFromJson, type SpeechResponse } from './speech_response';
import { SpeechResponsePgsParse } from './speech_response_parse';

/** How long the service may stay silent after the last frame. */
const defaultReplyTimeoutMs = 10_000;

/**
 * One voice input: records, streams the chunks to the recognition service one frame per
 * 20 ms and merges the results, from `idle` through `listening` and `recognizing` to `finish`.
 * A session is never reused.
 */
export class SpeechSession {
  readonly sessionId = UUID.uuid;
  readonly onStatusChanged = new BroadcastStream<SpeechStatus>();
  readonly onResultChanged = new BroadcastStream<SpeechResult>();
  readonly onVolumeChanged = new BroadcastStream<SpeechVolume>();
  readonly onDurationChanged = new BroadcastStream<SpeechDuration>();
  private readonly result = new SpeechResult();
  private readonly status = new SpeechStatus(this.sessionId);
  private readonly volume = new SpeechVolume();
  private readonly speechDuration = new SpeechDuration();
  private readonly builder: SpeechRequestBuilder;
  private readonly parse = new SpeechResponsePgsParse();
  private readonly helper: SpeechHelper;
  private channel: SpeechChannel | undefined;
  private provider: AudioProvider | undefined;
  /** The provider's subscriptions, released when it is dropped. */
  private providerSubscriptions = new DisposableStore();
  private readonly channelSubscriptions = new DisposableStore();
  /** The wait for the service's reply once the last frame has left. */
  private replyWait = new DisposableStore();
  private opusPath: Promise<string> | undefined;

  private constructor(
    readonly format: AudioFormat,
    readonly source: AudioProviderSource,
    private readonly platform: SpeechPlatform,
  ) {
    this.builder = new SpeechRequestBuilder(platform.settings.speechAppId);
    this.helper = new SpeechHelper(platform.files);
  }

  static fromRecoder(format: AudioFormat, platform: SpeechPlatform): SpeechSession {
    return new SpeechSession(format, AudioProviderSource.recoder, platform);
  }

  get state(): SpeechState {
    return this.status.state;
  }

  get duration(): number {
    return this.speechDuration.duration;
  }

  async start(): Promise<void> {
    Log.d('SpeechSession::start | called.');
    if (this.status.state !== SpeechState.idle) return;
    this.setState(SpeechState.listening);
    const channel = new SpeechChannel(
      new SpeechAuthorizer(this.platform.settings),
      this.platform.sockets,
    );
    this.channel = channel;
    this.channelSubscriptions.add(
      channel.stateStream.listen((state) => this.onChannelStateChanged(state)),
    );
    this.channelSubscriptions.add(
      channel.messageStream.listen((message) => this.onChannelResult(message)),
    );
    this.channelSubscriptions.add(channel.sentStream.listen(() => this.waitForReply()));
    void channel.open();
    this.parse.clear();
    try {
      this.provider ??= await this.buildAudioProvider();
    } catch (error) {
      Log.e(`SpeechSession::_buildAudioProvider | ${String(error)}`);
      await this.onSessionFinish(SpeechFinishCode.recordFailed);
      return;
    }
    // Cancelled while the provider was being built: the microphone is never opened.
    if (this.provider === undefined || this.state !== SpeechState.listening) return;
    await this.provider.start();
  }

  async stop(): Promise<void> {
    Log.d('SpeechSession::stop | called.');
    if (this.status.state !== SpeechState.listening) return;
    this.setState(SpeechState.recognizing);
    await this.stopProvider();
    const last = this.builder.build({ isLast: true });
    await this.channel?.send(speechRequestToJson(await last));
  }

  cancel(): Promise<void> {
    Log.d('SpeechSession::cancel | called.');
    if (this.isActive) void this.onSessionFinish(SpeechFinishCode.cancelled);
    return Promise.resolve();
  }

  async writeAudio(bytes: Uint8Array, milliseconds: number): Promise<void> {
    if (bytes.length === 0) return;
    this.speechDuration.duration += milliseconds;
    this.onDurationChanged.add(new SpeechDuration(this.speechDuration.duration));
    // Built at once, so that frames enter the queue in the order of the chunks.
    const frame = this.builder.build({ audio: bytes });
    await this.channel?.send(speechRequestToJson(await frame));
  }

  /** Sets the text to "" without publishing it. */
  clearResult(): void {
    this.result.clearResult();
  }

  private get isActive(): boolean {
    return (
      this.status.state === SpeechState.listening || this.status.state === SpeechState.recognizing
    );
  }

  private setState(state: SpeechState, { code = 0 }: { code?: number } = {}): void {
    if (state === this.status.state) return;
    this.status.state = state;
    this.status.code = code;
    this.status.desc = undefined;
    this.onStatusChanged.add(snapshotOf(this.status));
  }

  private async onSessionFinish(code: number): Promise<void> {
    if (!this.isActive) return;
    this.setState(SpeechState.finish, { code });
    await this.stopProvider();
    const channel = this.channel;
    if (channel !== undefined && channel.state !== SpeechChannelState.closed) void channel.close();
    this.channelSubscriptions.dispose();
    this.replyWait.dispose();
    this.parse.clear();
  }

  /**
   * While recognizing, every frame that leaves and every reply starts the wait again: a service
   * that stays silent that long after the last frame has dropped the recognition, and the
   * session ends as disconnected instead of recognizing for ever.
   */
  private waitForReply(): void {
    if (this.status.state !== SpeechState.recognizing) return;
    this.replyWait.dispose();
    this.replyWait = new DisposableStore();
    this.replyWait.setTimeout(() => {
      Log.d('SpeechSession::waitForReply | no reply from the service after the last frame');
      void this.onSessionFinish(SpeechFinishCode.disconnected);
    }, this.platform.replyTimeoutMs ?? defaultReplyTimeoutMs);
  }

  private async buildAudioProvider(): Promise<AudioProvider | undefined> {
    if (this.source !== AudioProviderSource.recoder)
      throw new Error(`SpeechSession::_buildAudioProvider | ${String(this.source)} is not built`);
    // The library is bound once per run; every chunk is encoded with it.
    await OpusLib.initialize(this.platform.opusSource);
    this.opusPath ??= this.helper.speechOpusPath(this.sessionId);
    const path = await this.opusPath;
    // A session that ended meanwhile gets no provider: no encoder, file or recorder of its own.
    if (this.status.state !== SpeechState.listening) return undefined;
    const exporter = new OpusAudioExporter(path, this.platform.files);
    const provider = new RecorderProvider(this.format, new OpusEncoder(this.format), exporter);
    this.providerSubscriptions.add(
      provider.dataStream.listen((chunk) => void this.onAudioProvided(chunk)),
    );
    this.providerSubscriptions.add(
      provider.statusStream.listen((status) => void this.onAudioProviderStatus(status)),
    );
    return provider;
  }

  /** Stops the provider if it still provides, waits for the recorder, and drops it. */
  private async stopProvider(): Promise<void> {
    const provider = this.provider;
    if (provider === undefined) return;
    if (provider.status.state === AudioProviderState.providing) await provider.stop();
    if (this.provider !== provider) return;
    this.provider = undefined;
    this.providerSubscriptions.dispose();
    this.providerSubscriptions = new DisposableStore();
  }

  private async onAudioProvided(chunk: ProvidedAudioData): Promise<void> {
    if (this.status.state !== SpeechState.listening) {
      // A chunk that was under way when the session moved on (or one from a provider started
      // after a cancel): not sent, and it stops the provider.
      await this.stopProvider();
      return;
    }
    const sent = this.writeAudio(chunk.data, chunk.duration);
    this.volume.volume = chunk.volume;
    this.onVolumeChanged.add(new SpeechVolume(this.volume.volume));
    await sent;
  }

  private async onAudioProviderStatus(status: AudioProviderStatus): Promise<void> {
    if (status.code !== 0) {
      Log.d(`SpeechSession::_onAudioProviderStatus | 音频生成出现了错误: ${status.code}`);
      await this.onSessionFinish(SpeechFinishCode.recordFailed);
    } else if (status.state === AudioProviderState.finish) {
      await this.stop();
    }
  }

  private onChannelResult(message: string): void {
    Log.v(`SpeechSession::_onChannelResult | message: ${message}`);
    if (!this.isActive) return;
    this.waitForReply();
    let response: SpeechResponse;
    try {
      response = speechResponseFromJson(message);
    } catch (error) {
      // A reply that cannot be read would leave the session waiting for ever.
      Log.e(`SpeechSession::_onChannelResult | ${String(error)}`);
      void this.onSessionFinish(SpeechFinishCode.serviceError);
      return;
    }
    if (response.code !== 0) {
      void this.onSessionFinish(SpeechFinishCode.serviceError);
      return;
    }
    if (this.parse.parseResponse(response.data?.result, this.result)) {
      Log.d(`SpeechSession::_onChannelResult | result changed: ${this.result.text}`);
      this.onResultChanged.add(new SpeechResult(this.result.text));
    }
    if (response.data?.status === 2)
      void this.onSessionFinish(
        this.result.text === '' ? SpeechFinishCode.nothingRecognized : SpeechFinishCode.recognized,
      );
  }

  private onChannelStateChanged(state: SpeechChannelState): void {
    Log.d(`SpeechSession::_onChannelStateChanged | channel state: SpeechChannelState.${state}`);
    if (state === SpeechChannelState.closed && this.isActive)
      void this.onSessionFinish(SpeechFinishCode.disconnected);
  }
}

/**
 * Events are delivered after the step that published them, so each carries the values of its
 * moment: a later change in place must not rewrite an event still on its way.
 */
function snapshotOf(status: SpeechStatus): SpeechStatus {
  return new SpeechStatus(status.sessionId, status.state, status.code, status.desc);
}
