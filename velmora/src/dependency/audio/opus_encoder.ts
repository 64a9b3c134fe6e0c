import { DisposableStore, Log } from 'tessellan';
import { AudioCodecCode, AudioCoder, type AudioCodecResult } from './audio_coder';
import { OpusLib, opusApplicationVoip, type NativeBuffer, type OpusEncoderState } from './opus_lib';
import {
  appendOpusPacket,
  opusFrameBytes,
  opusFrameSamples,
  opusMaxPacketBytes,
} from './opus_stream';

/**
 * Speech for recognition loses nothing audible below the library's top complexity, and the
 * WASM build needs the headroom to stay far ahead of real time on the UI thread.
 */
const encoderComplexity = 5;
/** Room for any single-frame packet the library can write. */
const outputBufferBytes = 2000;

interface EncoderNative {
  readonly lib: OpusLib;
  readonly state: OpusEncoderState;
  readonly input: NativeBuffer;
  readonly output: NativeBuffer;
}

/**
 * Encodes one recording's PCM into length-prefixed Opus packets of 20 ms each. The library's
 * encoder state and its two buffers are made at the first frame, reused for every frame and
 * released with the encoder.
 */
export class OpusEncoder extends AudioCoder {
  private readonly disposables = new DisposableStore();
  private native: EncoderNative | undefined;

  codec(chunk: Uint8Array): AudioCodecResult {
    const packets: Uint8Array[] = [];
    const pcm = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    for (let offset = 0; offset < chunk.length; offset += opusFrameBytes) {
      const native = this.native ?? this.createNative();
      if (native === undefined) return { code: AudioCodecCode.encoderFailure };
      const frameBytes = Math.min(opusFrameBytes, chunk.length - offset);
      const samples = native.lib.samplesOf(native.input);
      samples.fill(0);
      for (let i = 0; i < frameBytes >> 1; i++) samples[i] = pcm.getInt16(offset + 2 * i, true);
      native.lib.bytesOf(native.output).fill(0);
      const length = native.lib.encode(native.state, native.input, opusFrameSamples, native.output);
      // The stream format carries at most 640 bytes per packet, whatever the library allows.
      if (length < 1 || length > opusMaxPacketBytes) {
        Log.e(`OpusEncoder::codec | opus_encode returned ${length}`);
        return { code: AudioCodecCode.encoderFailure };
      }
      packets.push(native.lib.bytesOf(native.output).slice(0, length));
    }
    return { code: AudioCodecCode.success, data: concatPackets(packets) };
  }

  dispose(): void {
    this.native = undefined;
    this.disposables.dispose();
  }

  private createNative(): EncoderNative | undefined {
    const lib = OpusLib.instance;
    if (lib === undefined || this.disposables.isDisposed) {
      Log.e('OpusEncoder::codec | libopus is not bound or the encoder is disposed');
      return undefined;
    }
    const state = lib.encoderCreate(
      this.format.sampleRate,
      this.format.channels,
      opusApplicationVoip,
    );
    this.disposables.add(() => lib.encoderDestroy(state));
    const complexity = lib.encoderSetComplexity(state, encoderComplexity);
    if (complexity < 0) Log.e(`OpusEncoder::codec | setting the complexity failed: ${complexity}`);
    const input = lib.allocate(opusFrameBytes);
    this.disposables.add(() => lib.free(input));
    const output = lib.allocate(outputBufferBytes);
    this.disposables.add(() => lib.free(output));
    this.native = { lib, state, input, output };
    return this.native;
  }
}

function concatPackets(packets: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const packet of packets) total += 2 + packet.length;
  const data = new Uint8Array(total);
  let offset = 0;
  for (const packet of packets) offset = appendOpusPacket(data, offset, packet);
  return data;
}
