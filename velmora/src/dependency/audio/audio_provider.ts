import { BroadcastStream, Log } from 'tessellan';
import type { AudioCoder } from './audio_coder';
import type { AudioExporter } from './audio_exporter';
import type { AudioFormat } from './audio_format';

export enum AudioProviderState {
  idle = 'idle',
  providing = 'providing',
  finish = 'finish',
}

/** The kinds of audio source; only the recorder is built. */
export enum AudioProviderSource {
  recoder = 'recoder',
}

export class AudioProviderStatus {
  constructor(
    public state = AudioProviderState.idle,
    /** 0 unless the provider finished on an error. */
    public code = 0,
  ) {}
}

/** One chunk as the session receives it. */
export interface ProvidedAudioData {
  /** The chunk's length-prefixed Opus packets. */
  readonly data: Uint8Array;
  readonly duration: number;
  /** The voice level, 0 to 1. */
  readonly volume: number;
}

/**
 * An audio source of one session: encodes every chunk, hands it to the session and to the
 * session's file, and reports idle, providing or finish with a code.
 */
export abstract class AudioProvider {
  readonly dataStream = new BroadcastStream<ProvidedAudioData>();
  readonly statusStream = new BroadcastStream<AudioProviderStatus>();
  readonly status = new AudioProviderStatus();
  private exporterFinished = false;

  constructor(
    readonly format: AudioFormat,
    readonly encoder: AudioCoder,
    readonly exporter: AudioExporter,
  ) {}

  abstract start(): Promise<void>;
  abstract stop(options?: { code?: number }): Promise<void>;

  protected async onStatus(
    state: AudioProviderState,
    { code = 0, desc }: { code?: number; desc?: string | null } = {},
  ): Promise<void> {
    if (state !== this.status.state || code !== this.status.code) {
      this.status.state = state;
      this.status.code = code;
      if (desc !== undefined && desc !== null)
        Log.d(`AudioProvider::onStatus | ${state} ${code}: ${desc}`);
      this.statusStream.add(this.status);
    }
    if (this.status.state !== AudioProviderState.finish || this.exporterFinished) return;
    // The first finish decides the file: kept after a success, deleted after a failure.
    this.exporterFinished = true;
    this.encoder.dispose();
    try {
      if (this.status.code === 0) await this.exporter.close();
      else await this.exporter.cancel();
    } catch (error) {
      Log.e(`AudioProvider::onStatus | the speech file could not be finished: ${String(error)}`);
    }
  }

  protected async onAudioProvided(
    chunk: Uint8Array,
    milliseconds: number,
    { volume = 0 }: { volume?: number } = {},
  ): Promise<void> {
    const result = this.encoder.codec(chunk);
    if (result.code !== 0 || result.data === undefined) {
      await this.stop({ code: result.code });
      return;
    }
    this.dataStream.add({ data: result.data, duration: milliseconds, volume });
    await this.exporter.append(result.data);
  }
}
