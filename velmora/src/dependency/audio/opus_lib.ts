import type {
  OpusNativeModule,
  OpusScriptHandler,
} from 'opusscript/build/opusscript_native_wasm.js';
import { Log } from 'tessellan';

/** Where the bytes of the libopus WASM module come from on this platform. */
export interface OpusWasmSource {
  load(): Promise<BufferSource>;
}

/** The library's voice-over-IP application mode. */
export const opusApplicationVoip = 2048;

/** The library's request that sets the encoder's complexity (0 fastest .. 10 best). */
const opusSetComplexityRequest = 4010;

/** An encoder state inside the library. */
export type OpusEncoderState = OpusScriptHandler;

/** A block of the library's memory, addressed by its pointer. */
export interface NativeBuffer {
  readonly pointer: number;
  readonly bytes: number;
}

/**
 * The binding of libopus, made once per run. The WASM module is compiled from bytes that we
 * load ourselves, because the glue's own loader reads files through Node-only APIs.
 */
export class OpusLib {
  private static loaded: OpusLib | undefined;
  private static loading: Promise<OpusLib> | undefined;

  private constructor(private readonly native: OpusNativeModule) {}

  /** The bound library; undefined until `initialize` has finished. */
  static get instance(): OpusLib | undefined {
    return OpusLib.loaded;
  }

  /** Binds the library; calls after the first (or while it runs) wait for the same binding. */
  static initialize(source: OpusWasmSource): Promise<OpusLib> {
    OpusLib.loading ??= OpusLib.bind(source).then(
      (lib) => (OpusLib.loaded = lib),
      (error: unknown) => {
        // A failed load may succeed later (a network hiccup in the browser), so it is not kept.
        OpusLib.loading = undefined;
        Log.e(`OpusLib::initialize | libopus could not be loaded: ${String(error)}`);
        throw error;
      },
    );
    return OpusLib.loading;
  }

  private static async bind(source: OpusWasmSource): Promise<OpusLib> {
    // Compiled ahead, because the glue wants its instance at once: it reads the exports as
    // soon as the hook returns.
    const compiled = await WebAssembly.compile(await source.load());
    // The glue's code, too, loads on the first use of speech only.
    const { default: createOpusModule } =
      await import('opusscript/build/opusscript_native_wasm.js');
    const native = createOpusModule({
      instantiateWasm: (imports, receive) => receive(new WebAssembly.Instance(compiled, imports)),
    });
    await native.ready;
    return new OpusLib(native);
  }

  encoderCreate(sampleRate: number, channels: number, application: number): OpusEncoderState {
    return new this.native.OpusScriptHandler(sampleRate, channels, application);
  }

  /** 0 on success, else the library's negative error. */
  encoderSetComplexity(state: OpusEncoderState, complexity: number): number {
    return state._encoder_ctl(opusSetComplexityRequest, complexity);
  }

  encoderDestroy(state: OpusEncoderState): void {
    this.native.OpusScriptHandler.destroy_handler(state);
  }

  /** Encodes `frameSize` samples from `pcm` into `packet`; the packet length or a negative error. */
  encode(
    state: OpusEncoderState,
    pcm: NativeBuffer,
    frameSize: number,
    packet: NativeBuffer,
  ): number {
    return state._encode(pcm.pointer, pcm.bytes, packet.pointer, frameSize);
  }

  allocate(bytes: number): NativeBuffer {
    const pointer = this.native._malloc(bytes);
    if (pointer === 0) throw new Error(`OpusLib::allocate | no memory for ${bytes} bytes`);
    return { pointer, bytes };
  }

  free(buffer: NativeBuffer): void {
    this.native._free(buffer.pointer);
  }

  /** A view of a buffer; made fresh for each use because the memory may grow and move. */
  bytesOf(buffer: NativeBuffer): Uint8Array {
    return this.native.HEAPU8.subarray(buffer.pointer, buffer.pointer + buffer.bytes);
  }

  samplesOf(buffer: NativeBuffer): Int16Array {
    const first = buffer.pointer >> 1;
    return this.native.HEAP16.subarray(first, first + (buffer.bytes >> 1));
  }
}
