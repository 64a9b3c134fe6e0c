import type { ClipboardPlatform } from './clipboard_platform';

/**
 * A clipboard for tests: keeps the written texts in order and reads back the newest. With a
 * `failure`, every write and read rejects with it. `holdWrites` keeps each write pending until
 * `releaseWrites` is called.
 */
export class RecordingClipboardPlatform implements ClipboardPlatform {
  readonly written: string[] = [];
  private pending: (() => void)[] = [];

  constructor(private readonly options: { failure?: Error; holdWrites?: boolean } = {}) {}

  writeText(text: string): Promise<void> {
    const { failure, holdWrites } = this.options;
    if (failure !== undefined) return Promise.reject(failure);
    if (!holdWrites) {
      this.written.push(text);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.written.push(text);
        resolve();
      }),
    );
  }

  readText(): Promise<string> {
    const { failure } = this.options;
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve(this.written.at(-1) ?? '');
  }

  /** Completes the writes held so far, in order. */
  releaseWrites(): void {
    const pending = this.pending;
    this.pending = [];
    for (const complete of pending) complete();
  }
}
