import wasmUrl from 'opusscript/build/opusscript_native_wasm.wasm?url';
import type { OpusWasmSource } from './opus_lib';

/** The browser and the phone's web view fetch the module from the app's own assets. */
export class WebOpusWasmSource implements OpusWasmSource {
  async load(): Promise<ArrayBuffer> {
    const response = await fetch(wasmUrl);
    if (!response.ok)
      throw new Error(`WebOpusWasmSource::load | ${response.status} for ${wasmUrl}`);
    return response.arrayBuffer();
  }
}
