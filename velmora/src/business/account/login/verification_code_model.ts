import { BroadcastStream, DisposableStore } from 'tessellan';

/** The seconds a sent code makes the user wait before asking again. */
const countdownSeconds = 60;

/** What the code button shows: whether the countdown runs, and the seconds it has left. */
export class VerificationCodeModel {
  static readonly initial = new VerificationCodeModel(false, countdownSeconds);

  constructor(
    readonly isRunning: boolean,
    readonly seconds: number,
  ) {}
}

/**
 * The countdown of the code button after a sent code, owned by the code field and published on
 * its stream once per second.
 */
export class VerificationCodeCountdown {
  readonly stream = new BroadcastStream<VerificationCodeModel>();
  private remaining = countdownSeconds;
  private readonly timers = new DisposableStore();
  private timer: (() => void) | undefined;

  /** Counts from 60 down to 0, then ends with -1: the button is free again 61 s after the start. */
  start(): void {
    this.cancelTimer();
    this.remaining = countdownSeconds;
    this.stream.add(new VerificationCodeModel(true, this.remaining));
    this.timer = this.timers.setInterval(() => this.tick(), 1_000);
  }

  /** Ends the countdown and the stream with the field. */
  dispose(): void {
    this.timers.dispose();
    this.stream.close();
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
      this.stream.add(new VerificationCodeModel(true, this.remaining));
      return;
    }
    this.remaining = -1;
    this.stream.add(new VerificationCodeModel(false, this.remaining));
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.delete(this.timer);
    this.timer = undefined;
  }
}
