import { Log } from 'tessellan';
import type { TempFiles, TempFileWriter } from '../../util/temp_files/temp_files';
import { AudioExporter } from './audio_exporter';

/**
 * Collects a session's Opus stream in memory and writes the file in one piece at the end.
 * `open` may still be under way when the session ends, so `close` and `cancel` wait for it.
 */
export class OpusAudioExporter extends AudioExporter {
  private handle: TempFileWriter | undefined;
  private opening: Promise<void> | undefined;
  private totalBytes = 0;
  private blocks: Uint8Array[] = [];

  constructor(
    path: string,
    private readonly files: TempFiles,
  ) {
    super(path);
  }

  open(): Promise<void> {
    this.opening = this.openFile();
    return this.opening;
  }

  append(block: Uint8Array): Promise<void> {
    this.blocks.push(block);
    this.totalBytes += block.length;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.opening;
    const buffer = new Uint8Array(this.totalBytes);
    let offset = 0;
    for (const block of this.blocks) {
      buffer.set(block, offset);
      offset += block.length;
    }
    this.blocks = [];
    this.totalBytes = 0;
    const handle = this.takeHandle();
    if (handle === undefined) return;
    try {
      await handle.write(buffer);
    } finally {
      await handle.close();
    }
  }

  async cancel(): Promise<void> {
    // A failed open has been logged there; what it may have left behind is deleted below.
    await this.opening?.catch(() => undefined);
    this.blocks = [];
    this.totalBytes = 0;
    await this.takeHandle()?.close();
    await this.files.delete(this.path);
  }

  private async openFile(): Promise<void> {
    try {
      await this.files.delete(this.path);
      this.handle = await this.files.create(this.path);
    } catch (error) {
      Log.e(`OpusAudioExporter::open | the file could not be opened: ${String(error)}`);
      throw error;
    }
  }

  private takeHandle(): TempFileWriter | undefined {
    const handle = this.handle;
    this.handle = undefined;
    return handle;
  }
}
