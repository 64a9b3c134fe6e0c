/*
 * Runs voice input one session at a time and republishes the session's events on streams that
 * outlive it. Starting first cancels the session in progress and waits until its finish status has
 * come through. That status drives the cleanup: it enters the session in the history, is
 * republished, then frees the slot and lets a waiting cancel continue. Stopping only ends the
 * recording, so results and the finish can still arrive on the streams afterwards.
 */
import type { SpeechDuration, SpeechResult, SpeechStatus, SpeechVolume } from 'tessellan';
import {
  BroadcastStream,
  DisposableStore,
  Log,
  SpeechHistory,
  SpeechService,
  SpeechState,
} from 'tessellan';
import { AudioFormat } from '../audio/audio_format';
import type { SpeechPlatform } from './speech_platform';
import { SpeechSession } from './speech_session';

/** Finished sessions are remembered for an hour. */
const historyMs = 3_600_000;

interface CurrentSession {
  readonly session: SpeechSession;
  readonly subscriptions: DisposableStore;
  /** Done once the service has handled the session's finish. */
  readonly finished: Promise<void>;
  readonly markFinished: () => void;
}

/** The four streams a speech service publishes on. */
export type SpeechStreams = Pick<
  SpeechService,
  'statusStream' | 'resultStream' | 'volumeStream' | 'durationStream'
>;

/** The voice input of the app: one session at a time, its events republished. */
export class SpeechServiceImpl extends SpeechService {
  readonly statusStream: BroadcastStream<SpeechStatus>;
  readonly resultStream: BroadcastStream<SpeechResult>;
  readonly volumeStream: BroadcastStream<SpeechVolume>;
  readonly durationStream: BroadcastStream<SpeechDuration>;
  /** Session id to the time it finished, oldest first. */
  readonly history = new Map<string, SpeechHistory>();
  private readonly format = new AudioFormat();
  private current: CurrentSession | undefined;

  /** It publishes on the given streams, those of a service that stood in for it till now. */
  constructor(
    private readonly platform: SpeechPlatform,
    private readonly now: () => number = Date.now,
    streams: SpeechStreams = {
      statusStream: new BroadcastStream(),
      resultStream: new BroadcastStream(),
      volumeStream: new BroadcastStream(),
      durationStream: new BroadcastStream(),
    },
  ) {
    super();
    this.statusStream = streams.statusStream;
    this.resultStream = streams.resultStream;
    this.volumeStream = streams.volumeStream;
    this.durationStream = streams.durationStream;
  }

  async start(): Promise<string> {
    Log.d('SpeechRecognizer::start | called.');
    await this.cancel();
    const session = SpeechSession.fromRecoder(this.format, this.platform);
    let markFinished = (): void => undefined;
    // The promise executor runs synchronously, so `markFinished` already holds the real resolver
    // when it is stored below.
    const finished = new Promise<void>((resolve) => (markFinished = resolve));
    const current: CurrentSession = {
      session,
      subscriptions: new DisposableStore(),
      finished,
      markFinished,
    };
    // Subscribed before `session.start()`, which publishes `listening` ahead of its first await.
    current.subscriptions.add(session.onStatusChanged.listen((s) => this.onStatus(current, s)));
    current.subscriptions.add(session.onResultChanged.listen((r) => this.onResult(r)));
    current.subscriptions.add(session.onVolumeChanged.listen((v) => this.volumeStream.add(v)));
    current.subscriptions.add(session.onDurationChanged.listen((d) => this.durationStream.add(d)));
    this.current = current;
    // Not awaited: the caller gets the id while the recorder is still being prepared. A recorder
    // that cannot be built shows up as a finish status, not as a rejection here.
    session.start().catch((error: unknown) => {
      Log.e(`SpeechRecognizer::start | the session did not start: ${String(error)}`);
    });
    return session.sessionId;
  }

  async stop(): Promise<void> {
    Log.d('SpeechRecognizer::stop | called.');
    await this.current?.session.stop();
  }

  /**
   * Waits for the finish status to be handled, since releasing earlier would drop the subscription
   * that delivers it. An idle session publishes no finish, so waiting for one would never end.
   */
  async cancel(): Promise<void> {
    Log.d('SpeechRecognizer::cancel | called.');
    const current = this.current;
    if (current === undefined) return;
    await current.session.cancel();
    // The finish (-9) reaches the listeners before anything of a session started next.
    if (current.session.state !== SpeechState.idle) await current.finished;
    this.release(current);
  }

  clearResult(): void {
    this.current?.session.clearResult();
  }

  private onStatus(current: CurrentSession, status: SpeechStatus): void {
    Log.d(`SpeechService::onStatus | stats: ${status.toString()}`);
    const finished = status.state === SpeechState.finish;
    // The history entry is written before the status is republished, so whoever receives the
    // finish already finds the session there.
    if (finished) {
      const now = this.now();
      this.history.set(status.sessionId, new SpeechHistory(now));
      this.clearHistory(now);
    }
    this.statusStream.add(status);
    if (finished) {
      this.release(current);
      current.markFinished();
    }
  }

  private onResult(result: SpeechResult): void {
    Log.d(`speectResult:${result.text}`);
    this.resultStream.add(result);
  }

  private clearHistory(now: number): void {
    // Runs only when a session finishes, so older entries can linger until then. With `now` at
    // 10,000,000 the cutoff is 6,400,000: an entry at 6,399,999 goes, one at exactly 6,400,000
    // stays.
    for (const [id, entry] of this.history)
      if (entry.time < now - historyMs) this.history.delete(id);
  }

  private release(current: CurrentSession): void {
    // `cancel` may get here after `onStatus` has already released the session; the identity check
    // keeps a late call from clearing a newer one.
    if (this.current === current) this.current = undefined;
    current.subscriptions.dispose();
  }
}
