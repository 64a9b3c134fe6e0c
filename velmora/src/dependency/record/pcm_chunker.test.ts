/*
 * Checks the chunker from outside: signals go in as small blocks, and the finished chunks are read
 * back as 16-bit samples.
 */
import { describe, expect, it } from 'vitest';
import { PcmChunker, recorderChunkBytes } from './pcm_chunker';

function sine(rate: number, seconds: number, hz: number, amplitude: number): Float32Array {
  return Float32Array.from(
    { length: rate * seconds },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

/** Captures one second in blocks of 128 samples, as the audio thread delivers them. */
function capture(rate: number, signal: Float32Array): Int16Array[] {
  const chunks: Int16Array[] = [];
  // Each chunk owns a buffer of exactly 1280 bytes, so viewing the whole buffer gives 640 samples.
  const chunker = new PcmChunker(rate, (chunk) => chunks.push(new Int16Array(chunk.buffer)));
  for (let i = 0; i < signal.length; i += 128) chunker.push(signal.subarray(i, i + 128));
  return chunks;
}

describe('PcmChunker', () => {
  it.each([16000, 44100, 48000, 8000])(
    'makes 16 kHz PCM16 of %i Hz capture in chunks of 1280 bytes, keeping pitch and loudness',
    (rate) => {
      const chunks = capture(rate, sine(rate, 1, 440, 0.5));
      // One second is 16000 samples at 640 a chunk, so 25 chunks at each input rate.
      expect(chunks.length).toBe(Math.floor(16000 / (recorderChunkBytes / 2)));
      const pcm = chunks.flatMap((chunk) => [...chunk]);
      // `slice(1)` pairs each sample with the one before it, so this counts the rises through
      // zero, one per period of the tone.
      const crossings = pcm.slice(1).filter((s, i) => pcm[i] < 0 && s >= 0).length;
      expect(crossings).toBeGreaterThanOrEqual(438);
      expect(crossings).toBeLessThanOrEqual(441);
      const rms = Math.sqrt(pcm.reduce((sum, s) => sum + s * s, 0) / pcm.length) / 32767;
      // A sine of amplitude 0.5 has an RMS of about 0.354; averaging can only lower it, hence the
      // wider margin below.
      expect(rms).toBeGreaterThan(0.5 * Math.SQRT1_2 * 0.95);
      expect(rms).toBeLessThan(0.5 * Math.SQRT1_2 * 1.02);
    },
  );

  it('passes 16 kHz samples through exactly and clamps what is out of range', () => {
    // A ramp from -2 to just under 2: index 400 gives 80 / 160 = 0.5.
    const samples = Float32Array.from({ length: 640 }, (_, i) => (i - 320) / 160);
    const [chunk] = capture(16000, samples);
    expect(chunk[0]).toBe(-32767);
    expect(chunk[320]).toBe(0);
    expect(chunk[400]).toBe(Math.round(0.5 * 32767));
    expect(chunk[639]).toBe(32767);
  });
});
