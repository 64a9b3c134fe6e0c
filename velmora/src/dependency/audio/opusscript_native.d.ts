// The WASM build of libopus that the opusscript package ships, as its glue code exposes it.
declare module 'opusscript/build/opusscript_native_wasm.js' {
  export interface OpusScriptHandler {
    /** Encodes `frameSize` samples at `pcmPointer` into `packetPointer`; the packet length or a negative error. */
    _encode(pcmPointer: number, pcmBytes: number, packetPointer: number, frameSize: number): number;
    /** One of the library's encoder controls; 0 or a negative error. */
    _encoder_ctl(request: number, value: number): number;
  }

  export interface OpusNativeModule {
    readonly ready: Promise<OpusNativeModule>;
    readonly HEAPU8: Uint8Array;
    readonly HEAP16: Int16Array;
    _malloc(bytes: number): number;
    _free(pointer: number): void;
    OpusScriptHandler: {
      new (sampleRate: number, channels: number, application: number): OpusScriptHandler;
      destroy_handler(handler: OpusScriptHandler): void;
    };
  }

  export interface OpusNativeModuleOptions {
    /** Must instantiate at once: the glue reads the exports it returns right away. */
    instantiateWasm(
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance) => WebAssembly.Exports,
    ): WebAssembly.Exports;
  }

  const createOpusModule: (options: OpusNativeModuleOptions) => OpusNativeModule;
  export default createOpusModule;
}
