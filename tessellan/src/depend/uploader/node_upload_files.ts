import { readFile, stat } from 'node:fs/promises';
import type { UploadFiles } from './upload_files';

/** Files of the local file system, for runs under Node. */
export class NodeUploadFiles implements UploadFiles {
  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      // A failed stat is how the file system says that nothing is there.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
}
