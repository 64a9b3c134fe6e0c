/*
 * Reads the libopus WASM file from disk for OpusLib, finding it through Node's package resolution.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { OpusWasmSource } from './opus_lib';

/** Node (tests, benchmarks) reads the module from the installed package. */
export class NodeOpusWasmSource implements OpusWasmSource {
  async load(): Promise<ArrayBuffer> {
    const path = createRequire(import.meta.url).resolve(
      'opusscript/build/opusscript_native_wasm.wasm',
    );
    const bytes = await readFile(path);
    // Copies just the file's range, since a Node Buffer can be a view into a larger ArrayBuffer.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
}
