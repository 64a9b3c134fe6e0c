/*
 * Encodes PCM with the real libopus module and checks the result by splitting the stream and
 * decoding its packets again. The library is bound once for the whole file, while each test makes
 * and disposes its own encoder. The last test needs no library, as it checks only the bytes of the
 * length prefix.
 */
import { OpusPacketDecoder, splitOpusStream } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioFormat } from './audio_format';
import { OpusEncoder } from './opus_encoder';
import { OpusLib } from './opus_lib';
import { appendOpusPacket } from './opus_stream';
import { NodeOpusWasmSource } from './opus_wasm_node';

let decoder: OpusPacketDecoder;

beforeAll(async () => {
  // Must finish before any codec call: the encoder reads OpusLib.instance synchronously and fails
  // the chunk while that is undefined.
  await OpusLib.initialize(new NodeOpusWasmSource());
  decoder = await OpusPacketDecoder.create();
});

afterAll(() => decoder.free());

/** PCM16 little-endian of a sine tone. */
function tone(samples: number, amplitude = 0.4, hz = 440): Uint8Array {
  const pcm = new DataView(new ArrayBuffer(samples * 2));
  for (let i = 0; i < samples; i++)
    pcm.setInt16(
      2 * i,
      Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * hz * i) / 16000)),
      true,
    );
  return new Uint8Array(pcm.buffer);
}

function packetsOf(data: Uint8Array | undefined): Uint8Array[] {
  const packets = splitOpusStream(data ?? new Uint8Array());
  // The splitter reports a malformed stream as a string, which is thrown here so that the test
  // fails with its message.
  if (typeof packets === 'string') throw new Error(packets);
  return packets;
}

describe('OpusEncoder', () => {
  // A partial frame is padded with silence: 700 bytes are 640 + 60, so two packets. A single byte
  // holds no whole sample but still yields one silent frame; an empty chunk never enters the loop.
  it.each([
    [640, 1],
    [1280, 2],
    [700, 2],
    [1, 1],
    [0, 0],
  ])('turns a chunk of %i bytes into %i packets of 320 decoded samples each', (bytes, count) => {
    const encoder = new OpusEncoder(new AudioFormat());
    const result = encoder.codec(tone(Math.ceil(bytes / 2)).subarray(0, bytes));
    expect(result.code).toBe(0);
    const packets = packetsOf(result.data);
    expect(packets).toHaveLength(count);
    for (const packet of packets) expect(decoder.decode(packet)).toHaveLength(320);
    encoder.dispose();
  });

  it('keeps the sound: a decoded tone has the loudness of the one encoded', () => {
    const encoder = new OpusEncoder(new AudioFormat());
    const pcm = tone(16000);
    const decoded: number[] = [];
    // Chunks of odd sizes cross frame boundaries the way a recorder's chunks do.
    for (let offset = 0; offset < pcm.length; offset += 1280)
      for (const packet of packetsOf(encoder.codec(pcm.subarray(offset, offset + 1280)).data)) {
        const samples = decoder.decode(packet);
        if (typeof samples === 'string') throw new Error(samples);
        decoded.push(...samples);
      }
    encoder.dispose();
    // Leaves out the first 1600 samples, a tenth of a second, so that the codec's start does not
    // weigh on the average.
    const rms = Math.sqrt(
      decoded.slice(1600).reduce((sum, s) => sum + s * s, 0) / (decoded.length - 1600),
    );
    // Lossy, so only roughly; a wrong byte order would decode as loud noise, silence as 0.
    const encodedRms = 0.4 * Math.SQRT1_2;
    // A sine's RMS is its amplitude over the square root of 2, here about 0.283, so the bounds are
    // roughly 0.17 and 0.35.
    expect(rms).toBeGreaterThan(encodedRms * 0.6);
    expect(rms).toBeLessThan(encodedRms * 1.25);
  });

  it('fails the chunk with -15 once disposed, without touching freed memory', () => {
    const encoder = new OpusEncoder(new AudioFormat());
    // Encoding once first creates the native state and buffers, so dispose really has something to
    // release.
    expect(encoder.codec(tone(320)).code).toBe(0);
    encoder.dispose();
    expect(encoder.codec(tone(320))).toEqual({ code: -15 });
  });
});

describe('the length-prefixed stream', () => {
  it('puts the length before each packet, high byte first', () => {
    const packet = new Uint8Array(300).fill(7);
    const stream = new Uint8Array(302);
    expect(appendOpusPacket(stream, 0, packet)).toBe(302);
    // 300 is 1 * 256 + 44, hence 0x01 and 0x2c, followed by the packet's first byte.
    expect([...stream.subarray(0, 3)]).toEqual([0x01, 0x2c, 7]);
  });
});
