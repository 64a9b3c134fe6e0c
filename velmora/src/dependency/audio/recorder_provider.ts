/*
 * Runs one recording session on the shared recorder. The exporter is opened on construction; start
 * then subscribes to the PCM stream, and each chunk passes through the level meter to the
 * inherited onAudioProvided. A stop, an error report and a failed start all release the meter and
 * the subscription before the finish status goes out, and the state checks keep a session from
 * finishing twice.
 */
import { Log, type StreamSubscription } from 'tessellan';
import { AudioRecorder } from '../record/audio_recorder';
import type { SoundDataResponse } from '../record/sound_data_response';
import type { AudioCoder } from './audio_coder';
import type { AudioExporter } from './audio_exporter';
import type { AudioFormat } from './audio_format';
import { AudioProvider, AudioProviderState } from './audio_provider';
import { MetaVad } from './meta_vad';

/** The recorder's audio: measured, encoded and handed on, chunk by chunk. */
export class RecorderProvider extends AudioProvider {
  /**
   * 16 kHz mono at 16 bits: 16 samples of 2 bytes per millisecond.
   */
  readonly bytesPerMillSecond = 32;
  private readonly recorder = AudioRecorder.obj;
  private readonly vad = new MetaVad();
  private recordingId = '';
  private pcmSubscription: StreamSubscription | undefined;
  /**
   * Set before the recorder is awaited and never reset, so a second stop during that wait returns
   * at once although the state is still providing.
   */
  private stopping = false;

  constructor(format: AudioFormat, encoder: AudioCoder, exporter: AudioExporter) {
    super(format, encoder, exporter);
    // A failed open is logged there; the end of the session then deletes what it left.
    exporter.open().catch(() => undefined);
  }

  async start(): Promise<void> {
    Log.d('RecorderProvider::start | called');
    try {
      if (await this.recorder.isRecoding()) await this.recorder.stop();
      this.pcmSubscription?.cancel();
      // The state and the meter must be ready before the subscription: onPcm drops chunks in any
      // other state, and append throws before vad.start.
      await this.onStatus(AudioProviderState.providing);
      this.vad.start();
      this.pcmSubscription = this.recorder.pcmStream.listen((chunk) => void this.onPcm(chunk));
      this.recorder.errorCallback = (report) => void this.onRecorderError(report);
      const reply = await this.recorder.start();
      this.recordingId = reply.sessionId;
      // An error report or a stop may have ended the session while the reply was pending.
      if (reply.code !== 0 && this.status.state === AudioProviderState.providing)
        await this.finishOnError(reply);
    } catch (error) {
      Log.e(`RecorderProvider::start | the recorder did not answer: ${String(error)}`);
      await this.finishOnError(undefined);
    }
  }

  async stop({ code = 0 }: { code?: number } = {}): Promise<void> {
    Log.d(`RecorderProvider::stop | code: ${code}, desc: null`);
    if (this.status.state !== AudioProviderState.providing || this.stopping) return;
    this.stopping = true;
    // The subscription and the providing state outlast this wait, so chunks the recorder delivers
    // while stopping are still handed on.
    await this.stopRecorder();
    this.release();
    await this.onStatus(AudioProviderState.finish, { code });
  }

  private async onPcm(chunk: Uint8Array): Promise<void> {
    if (this.status.state !== AudioProviderState.providing) return;
    const volume = this.vad.append(chunk);
    // Rounds down: 1280 bytes are 40 ms, 1300 bytes also 40.
    const milliseconds = Math.floor(chunk.length / this.bytesPerMillSecond);
    await this.onAudioProvided(chunk, milliseconds, { volume });
  }

  private async onRecorderError(report: SoundDataResponse): Promise<void> {
    if (
      report.sessionId !== this.recordingId ||
      report.code === 0 ||
      this.status.state !== AudioProviderState.providing
    )
      return;
    // The native side may still hold the microphone after its report.
    this.stopping = true;
    await this.stopRecorder();
    await this.finishOnError(report);
  }

  /**
   * Finishes with the failure's code (-1 when the recorder gave none). The level meter and
   * the chunk subscription go with it: no later stop would reach them.
   */
  private async finishOnError(report: SoundDataResponse | undefined): Promise<void> {
    if (this.status.state === AudioProviderState.finish) return;
    this.release();
    await this.onStatus(AudioProviderState.finish, {
      code: report?.code ?? -1,
      desc: report?.errorMessage,
    });
  }

  private async stopRecorder(): Promise<void> {
    // A recorder that fails to stop is only logged, so the caller still goes on to release and
    // finish.
    try {
      await this.recorder.stop();
    } catch (error) {
      Log.e(`RecorderProvider::stop | the recorder did not answer: ${String(error)}`);
    }
  }

  /**
   * The subscription must go with the meter: a chunk arriving after vad.stop, while the state is
   * still providing, would make append throw. A second call does nothing.
   */
  private release(): void {
    this.pcmSubscription?.cancel();
    this.pcmSubscription = undefined;
    this.vad.stop();
  }
}
