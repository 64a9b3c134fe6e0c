import { RmsLibVad, type LibVad } from './lib_vad';

export enum MetaVadState {
  idle = 'idle',
  ready = 'ready',
  stopped = 'stopped',
}

let boundLibrary: LibVad | undefined;

/**
 * The voice level of each chunk. The buffer handed to the library is reused from chunk to
 * chunk and grows (to twice the chunk) only for a longer chunk; both it and the level integer
 * are released at `stop`.
 */
export class MetaVad {
  private currentState = MetaVadState.idle;
  private buffer: Uint8Array | undefined;
  private level: Int32Array | undefined;

  get capacity(): number {
    return this.buffer?.length ?? 0;
  }

  start(): void {
    (boundLibrary ??= new RmsLibVad()).vadStart();
    this.currentState = MetaVadState.ready;
  }

  /** The chunk's level from 0 to 1. */
  append(chunk: Uint8Array): number {
    const library = boundLibrary;
    if (this.currentState !== MetaVadState.ready || library === undefined)
      throw new Error('vad state must be ready, please call [init] first.');
    if (this.capacity < chunk.length) this.buffer = new Uint8Array(2 * chunk.length);
    const buffer = this.buffer ?? new Uint8Array(0);
    buffer.set(chunk);
    this.level ??= new Int32Array(1);
    library.vadAppendAudio(buffer, chunk.length, this.level);
    return Math.min(1, Math.max(0, this.level[0] / 8));
  }

  stop(): void {
    if (this.currentState !== MetaVadState.ready) return;
    this.currentState = MetaVadState.stopped;
    this.buffer = undefined;
    this.level = undefined;
    boundLibrary?.vadStop();
  }
}
