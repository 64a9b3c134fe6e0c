import { readFile } from 'node:fs/promises';
import { bench, describe } from 'vitest';
import { AudioFormat } from '../src/dependency/audio/audio_format';
import { OpusEncoder } from '../src/dependency/audio/opus_encoder';
import { OpusLib } from '../src/dependency/audio/opus_lib';
import { NodeOpusWasmSource } from '../src/dependency/audio/opus_wasm_node';

await OpusLib.initialize(new NodeOpusWasmSource());
const speech = new Uint8Array(
  await readFile(new URL('../src/dependency/speech/testdata/speech.pcm', import.meta.url)),
);
/** One second of speech, in the recorder's 40 ms chunks. */
const second = speech.subarray(0, 32_000);
const encoder = new OpusEncoder(new AudioFormat());

describe('OpusEncoder', () => {
  // Each run encodes one second of audio, so runs per second is the real-time factor (target 50).
  bench('one second of speech in 40 ms chunks (hz = real-time factor)', () => {
    for (let offset = 0; offset < second.length; offset += 1280) {
      if (encoder.codec(second.subarray(offset, offset + 1280)).code !== 0)
        throw new Error('the encoder failed');
    }
  });
});
