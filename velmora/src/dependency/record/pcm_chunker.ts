/** The recorder's rate: 16 kHz mono. */
const targetRate = 16000;
/** 40 ms of PCM16: two Opus frames of 640 bytes. */
export const recorderChunkBytes = 1280;

/**
 * Turns captured float samples at the capture's rate into PCM16 little-endian at 16 kHz, in
 * chunks of `recorderChunkBytes`. A higher rate is averaged down over each output sample's
 * span (which also keeps what 16 kHz cannot carry from folding back as noise); a lower one is
 * held.
 */
export class PcmChunker {
  /** Input samples per output sample. */
  private readonly step: number;
  private nextBoundary: number;
  private inputCount = 0;
  private sum = 0;
  private summed = 0;
  private last = 0;
  private readonly chunk = new DataView(new ArrayBuffer(recorderChunkBytes));
  private chunkOffset = 0;

  constructor(
    inputRate: number,
    private readonly onChunk: (chunk: Uint8Array) => void,
  ) {
    this.step = inputRate / targetRate;
    this.nextBoundary = this.step;
  }

  push(samples: Float32Array): void {
    for (const sample of samples) {
      this.sum += sample;
      this.summed++;
      this.inputCount++;
      while (this.inputCount >= this.nextBoundary) {
        if (this.summed > 0) this.last = this.sum / this.summed;
        this.sum = 0;
        this.summed = 0;
        this.nextBoundary += this.step;
        this.write(this.last);
      }
    }
  }

  private write(value: number): void {
    const clamped = Math.max(-1, Math.min(1, value));
    this.chunk.setInt16(this.chunkOffset, Math.round(clamped * 32767), true);
    this.chunkOffset += 2;
    if (this.chunkOffset < recorderChunkBytes) return;
    this.chunkOffset = 0;
    this.onChunk(new Uint8Array(this.chunk.buffer.slice(0)));
  }
}
