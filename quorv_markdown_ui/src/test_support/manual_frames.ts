import type { FrameRequest } from '../widget/frame_request';

/** Frames that come only when `runFrame` is called, for driving views step by step. */
export class ManualFrames {
  private readonly waiting = new Set<() => void>();

  readonly request: FrameRequest = (callback) => {
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  };

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Runs the callbacks that wait for the next frame. */
  runFrame(): void {
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
