import { OpusDecoder } from 'opus-decoder';

/** Decodes the 16 kHz mono Opus packets of one recognition connection. */
export class OpusPacketDecoder {
  private constructor(private readonly decoder: OpusDecoder<16000>) {}

  static async create(): Promise<OpusPacketDecoder> {
    const decoder = new OpusDecoder({ sampleRate: 16000, channels: 1, preSkip: 0 });
    await decoder.ready;
    return new OpusPacketDecoder(decoder);
  }

  /** The samples of one packet (-1..1); a text when the library could not decode it. */
  decode(packet: Uint8Array): Float32Array | string {
    const decoded = this.decoder.decodeFrame(packet);
    if (decoded.errors.length > 0) return decoded.errors.map((e) => e.message).join('; ');
    return decoded.channelData[0] ?? new Float32Array(0);
  }

  free(): void {
    this.decoder.free();
  }
}
