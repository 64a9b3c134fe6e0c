/*
 * Serves the recorder's method and event channels with browser audio. A start opens the
 * microphone, builds an audio context with the capture worklet, and passes its blocks through a
 * chunker to every listening sink. All that a run acquires belongs to one disposable store, so a
 * stop, a new start, a failure or a lost microphone ends it through the same release. Start awaits
 * several times and must check after a wait whether its store has been disposed meanwhile.
 */
import {
  DisposableStore,
  Log,
  NativeChannelNames,
  UUID,
  type EventSink,
  type WebNativeChannels,
} from 'tessellan';
import { addCaptureWorklet, captureProcessorName } from './capture_worklet';
import { PcmChunker } from './pcm_chunker';
import { SoundDataResponse } from './sound_data_response';

/**
 * The numbers go out in replies: `AudioRecorder` calls "init" before "start" on 0 and takes 2 as
 * recording.
 */
const SoundState = { uninitialised: 0, ready: 1, recording: 2 } as const;

/**
 * The recorder channels in the browser: the microphone through getUserMedia, captured by an
 * audio worklet and delivered as 16 kHz mono PCM16 on the chunk channel. The browser asks for
 * the microphone itself; a refusal is a failed "start". A microphone that goes away while
 * recording is reported with "onError".
 */
export class WebRecorder {
  private soundState: number = SoundState.uninitialised;
  private readonly sinks = new Set<EventSink>();
  /**
   * The run in progress, set before the microphone is open, so that a stop can cancel a start
   * still waiting.
   */
  private recording: DisposableStore | undefined;
  /**
   * The id of the last run that started; it stays after a stop and is empty before the first.
   */
  private sessionId = '';

  private constructor(private readonly channels: WebNativeChannels) {}

  static install(channels: WebNativeChannels): WebRecorder {
    const recorder = new WebRecorder(channels);
    channels.handleMethods(NativeChannelNames.recorder, {
      getState: () => recorder.reply(0),
      init: () => {
        // Only the first "init" changes the state; a later one leaves a ready or running recorder
        // as it is.
        if (recorder.soundState === SoundState.uninitialised)
          recorder.soundState = SoundState.ready;
        return recorder.reply(0);
      },
      start: () => recorder.start(),
      stop: () => {
        recorder.release();
        return recorder.reply(0);
      },
    });
    channels.provideEvents(NativeChannelNames.recorderReadBytes, (sink) => {
      recorder.sinks.add(sink);
      // The returned function takes the sink out again when its listener goes.
      return () => recorder.sinks.delete(sink);
    });
    return recorder;
  }

  /**
   * Resolves with a reply of code -1 on failure instead of rejecting.
   */
  private async start(): Promise<string> {
    // Ends any earlier run, including one still starting, which then finds its own store disposed.
    this.release();
    const recording = new DisposableStore();
    this.recording = recording;
    const sessionId = UUID.uuid;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
      for (const track of stream.getTracks()) recording.add(() => track.stop());
      // The permission prompt can stay open for long, and a stop or a second start may come in
      // that time.
      if (recording.isDisposed) return this.reply(-1, 'the recording was stopped while starting');
      const context = await captureContext(stream, recording);
      const node = new AudioWorkletNode(context.audio, captureProcessorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      // The context's actual rate decides the resampling: 48000 Hz means three input samples per
      // output sample, 16000 Hz one. The sinks share the same chunk object.
      const chunker = new PcmChunker(context.audio.sampleRate, (chunk) => {
        for (const sink of this.sinks) sink.event(chunk);
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => chunker.push(event.data);
      recording.add(() => (node.port.onmessage = null));
      context.source.connect(node);
      // The worklet writes nothing to its output; being connected keeps it running.
      node.connect(context.audio.destination);
      recording.add(() => node.disconnect());
      const [track] = stream.getAudioTracks();
      // `ended` does not fire for the recorder's own `track.stop()`, so an ordinary stop sends no
      // error report. The id is passed along because the track may end before the field is set.
      if (track !== undefined)
        recording.addEventListener(track, 'ended', () => this.reportEnded(sessionId));
      // A browser may create the context suspended, and then no blocks would arrive.
      await context.audio.resume();
      if (recording.isDisposed) return this.reply(-1, 'the recording was stopped while starting');
      // The id and the state change only once nothing can fail any more, so a failed start never
      // shows as recording.
      this.sessionId = sessionId;
      this.soundState = SoundState.recording;
      return new SoundDataResponse(sessionId, 0, this.soundState).toJson();
    } catch (error) {
      Log.e(`WebRecorder::start | the microphone could not be opened: ${String(error)}`);
      // If a newer start has taken over, releasing here would end that run instead of this one.
      if (this.recording === recording) this.release();
      return this.reply(-1, String(error));
    }
  }

  private reportEnded(sessionId: string): void {
    // Released first, so the report carries the state after the run, ready rather than recording.
    this.release();
    const report = new SoundDataResponse(sessionId, -1, this.soundState, 'the microphone ended');
    this.channels
      .callApp(NativeChannelNames.recorder, 'onError', report.toJson())
      .catch((error: unknown) => Log.e(`WebRecorder::onError | not delivered: ${String(error)}`));
  }

  private release(): void {
    const recording = this.recording;
    this.recording = undefined;
    // An uninitialised recorder stays so; only a running one drops back to ready.
    if (this.soundState === SoundState.recording) this.soundState = SoundState.ready;
    recording?.dispose();
  }

  private reply(code: number, errorMessage: string | null = null): string {
    return new SoundDataResponse(this.sessionId, code, this.soundState, errorMessage).toJson();
  }
}

interface CaptureContext {
  readonly audio: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
}

/**
 * An audio context on the stream, at 16 kHz where the browser can run one there (no
 * resampling then); otherwise at the browser's own rate.
 */
async function captureContext(
  stream: MediaStream,
  recording: DisposableStore,
): Promise<CaptureContext> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // fallback.
    return await contextAt(stream, recording, { sampleRate: 16000 });
  } catch (error) {
    Log.d(`WebRecorder::start | no 16 kHz capture here, resampling: ${String(error)}`);
    return contextAt(stream, recording, {});
  }
}

async function contextAt(
  stream: MediaStream,
  recording: DisposableStore,
  options: AudioContextOptions,
): Promise<CaptureContext> {
  // Holds this attempt's resources apart from the run's store until everything has worked. A
  // failed 16 kHz attempt is thus closed before the next one opens, and the run never owns it.
  const attempt = new DisposableStore();
  const audio = new AudioContext(options);
  attempt.add(() => void audio.close());
  try {
    const source = audio.createMediaStreamSource(stream);
    attempt.add(() => source.disconnect());
    await addCaptureWorklet(audio);
    recording.add(attempt);
    return { audio, source };
  } catch (error) {
    attempt.dispose();
    throw error;
  }
}
