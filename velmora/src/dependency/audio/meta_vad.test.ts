/*
 * Checks the level MetaVad reports for a chunk, how its reused buffer grows and is released, and
 * that it measures only between start and stop. The last test calls RmsLibVad directly, so that it
 * controls what lies behind the measured length.
 */
import { describe, expect, it } from 'vitest';
import type { LibVad } from './lib_vad';
import { RmsLibVad } from './lib_vad';
import { MetaVad } from './meta_vad';

/** PCM16 little-endian of a constant-amplitude square wave. */
function square(samples: number, amplitude: number): Uint8Array {
  const pcm = new Int16Array(samples).map((_, i) => (i % 2 === 0 ? amplitude : -amplitude));
  return new Uint8Array(pcm.buffer);
}

function levelOf(library: LibVad, chunk: Uint8Array): number {
  const level = new Int32Array(1);
  library.vadAppendAudio(chunk, chunk.length, level);
  return level[0];
}

describe('MetaVad', () => {
  it.each([
    ['silence', 0, 0],
    ['a whisper 60 dB below full scale', 33, 0],
    ['speech at -30 dB', 1036, 0.5],
    ['full scale', 32767, 1],
  ])('measures %s as %f', (_, amplitude, volume) => {
    const vad = new MetaVad();
    vad.start();
    // MetaVad divides the library's integer level by 8 and clamps it, so 0.5 means level 4 and 1
    // means 8 or more.
    expect(vad.append(square(640, amplitude))).toBe(volume);
    vad.stop();
  });

  it('reuses its buffer and grows it to twice a longer chunk', () => {
    const vad = new MetaVad();
    vad.start();
    const capacities = [3200, 6400, 6402, 100].map((bytes) => {
      vad.append(new Uint8Array(bytes));
      return vad.capacity;
    });
    // 3200 bytes allocate 6400; 6400 still fits; 6402 does not, so 2 * 6402 = 12804; the short
    // chunk never shrinks the buffer.
    expect(capacities).toEqual([6400, 6400, 12804, 12804]);
    vad.stop();
    expect(vad.capacity).toBe(0);
  });

  it('refuses a chunk before start and after stop', () => {
    const vad = new MetaVad();
    const message = 'vad state must be ready, please call [init] first.';
    expect(() => vad.append(new Uint8Array(2))).toThrow(message);
    vad.start();
    vad.stop();
    expect(() => vad.append(new Uint8Array(2))).toThrow(message);
  });

  it('measures only the chunk, not what an earlier longer one left in the buffer', () => {
    const library = new RmsLibVad();
    const buffer = new Uint8Array(1280);
    buffer.set(square(640, 32767));
    expect(levelOf(library, buffer.subarray(0, 0))).toBe(0);
    // Silences only the first 640 bytes; the loud second half must not count when 640 is passed as
    // the length.
    buffer.fill(0, 0, 640);
    const level = new Int32Array(1);
    library.vadAppendAudio(buffer, 640, level);
    expect(level[0]).toBe(0);
  });
});
