/*
 * Carries out the temporary file contract with Node's own file calls; the writer that `create`
 * yields keeps a file handle open until its `close` is called.
 */
import { mkdir, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { TempFiles, TempFileWriter } from './temp_files';

/** Real files in Node (tests, tools): under the OS temporary directory or a given root. */
export class NodeTempFiles implements TempFiles {
  constructor(private readonly root: string = tmpdir()) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async delete(path: string): Promise<void> {
    // With `force` a missing file is no error; a directory still fails, as `recursive` is not set.
    await rm(path, { force: true });
  }

  async create(path: string): Promise<TempFileWriter> {
    const handle = await open(path, 'w');
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  }
}
