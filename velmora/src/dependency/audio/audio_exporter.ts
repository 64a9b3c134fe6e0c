/** Keeps the encoded stream of one recording in a file. */
export abstract class AudioExporter {
  constructor(readonly path: string) {}

  abstract open(): Promise<void>;
  abstract append(block: Uint8Array): Promise<void>;
  abstract close(): Promise<void>;
  abstract cancel(): Promise<void>;
}
