import { action, makeObservable, observable } from 'mobx';
import { SpeechService } from '../../../business/speech/speech_service';
import { DI } from '../../../foundation/di/di';
import { DisposableStore } from '../../../foundation/dispose/disposable_store';
import { systemTimers, type Timers } from '../../../foundation/ticker/timers';
import { Log } from '../../../logger/log';

/** A recognised text starting with one of these marks loses that first mark. */
const leadingPunctuation = /^[，。？！；：,.?!]/;
/** A stop while nothing records still waits this long, so that a start just made can land. */
const idleStopDelayMs = 20;
/** After the delete button, the microphone listens again this much later. */
const restartDelayMs = 2000;

/**
 * The voice input of one question box over the app's speech service: start, stop, cancel,
 * start over, and the recognised text. The owner installs the hooks and disposes it.
 */
export class SpeakController {
  /** Called after the send button stopped the recording. */
  sendHook: (() => void) | undefined;
  /** Called after every end of a recording (stop button, recognition finished or failed, panel closed). */
  finishHook: (() => void) | undefined;
  /** Called after the delete button started the recording again. */
  deleteHook: (() => void) | undefined;
  /** Set by the delete button, so that the finish of the recording it stops is not an end. */
  ignoreNextFinish = false;
  isRecording = false;
  readonly speechService: SpeechService;
  /** The latest recognised text, without a leading punctuation mark. */
  resultText = '';

  private readonly timers: Timers;
  private readonly disposables = new DisposableStore();
  /** Cancels the restart that the delete button has scheduled, while it waits. */
  private cancelRestart: (() => void) | undefined;

  constructor({
    speechService = DI.get(SpeechService),
    timers = systemTimers,
  }: { speechService?: SpeechService; timers?: Timers } = {}) {
    this.speechService = speechService;
    this.timers = timers;
    makeObservable<SpeakController, 'setResult' | 'setRecording'>(this, {
      ignoreNextFinish: observable,
      isRecording: observable,
      resultText: observable,
      setIgnoreNextFinish: action,
      setResult: action,
      setRecording: action,
    });
    this.disposables.add(
      speechService.resultStream.listen((result) => {
        const text = result.text;
        this.setResult(leadingPunctuation.test(text) ? text.slice(1) : text);
      }),
    );
  }

  setIgnoreNextFinish(ignore: boolean): void {
    this.ignoreNextFinish = ignore;
  }

  async startVoice(): Promise<void> {
    if (this.isRecording) return;
    this.setRecording(true);
    await this.speechService.start();
  }

  async stopVoice(): Promise<void> {
    this.dropPendingRestart();
    if (!this.isRecording) await this.delay(idleStopDelayMs);
    await this.speechService.stop();
    this.setRecording(false);
  }

  async cancelVoice(): Promise<void> {
    this.dropPendingRestart();
    await this.speechService.cancel();
    this.setRecording(false);
  }

  /**
   * Stops the recording, forgets its text and listens again 2 s later. A stop, a cancel or the
   * panel closing during those 2 s drops the restart: the microphone stays off. True when the
   * recording started again.
   */
  async clearResult(): Promise<boolean> {
    await this.stopVoice();
    this.speechService.clearResult();
    const waited = await new Promise<boolean>((resolve) => {
      const cancelTimer = this.timers.setTimeout(() => {
        this.cancelRestart = undefined;
        resolve(true);
      }, restartDelayMs);
      this.cancelRestart = () => {
        cancelTimer();
        resolve(false);
      };
    });
    if (!waited) {
      Log.d('SpeakController::clearResult | the restart was dropped');
      return false;
    }
    await this.startVoice();
    return true;
  }

  /** Ends the result subscription and any pending restart; the owner calls it once. */
  dispose(): void {
    this.dropPendingRestart();
    this.disposables.dispose();
  }

  private dropPendingRestart(): void {
    const cancel = this.cancelRestart;
    this.cancelRestart = undefined;
    cancel?.();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  private setResult(text: string): void {
    this.resultText = text;
  }

  private setRecording(recording: boolean): void {
    this.isRecording = recording;
  }
}
