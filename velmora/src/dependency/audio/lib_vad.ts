/**
 * The voice-activity library: fed chunk by chunk, it writes the chunk's level (0 silent, 8 and
 * above full) through its out parameter.
 */
export interface LibVad {
  vadStart(): void;
  /** Measures the first `length` bytes of `buffer` (PCM16 little-endian); writes `level[0]`. */
  vadAppendAudio(buffer: Uint8Array, length: number, level: Int32Array): number;
  vadStop(): void;
}

/** Levels span this many decibels below full scale; anything quieter is silence. */
const floorDb = 60;
const fullLevel = 8;

/** Our own level meter: the chunk's RMS in decibels below full scale, mapped onto 0 .. 8. */
export class RmsLibVad implements LibVad {
  vadStart(): void {}

  vadAppendAudio(buffer: Uint8Array, length: number, level: Int32Array): number {
    const samples = length >> 1;
    const pcm = new DataView(buffer.buffer, buffer.byteOffset, length);
    let sum = 0;
    for (let i = 0; i < samples; i++) {
      const sample = pcm.getInt16(2 * i, true);
      sum += sample * sample;
    }
    const rms = samples === 0 ? 0 : Math.sqrt(sum / samples) / 32768;
    const db = rms === 0 ? -Infinity : 20 * Math.log10(rms);
    level[0] = Math.max(0, Math.round((fullLevel * (db + floorDb)) / floorDb));
    return 0;
  }

  vadStop(): void {}
}
