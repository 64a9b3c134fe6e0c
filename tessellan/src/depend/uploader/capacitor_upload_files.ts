import { Filesystem } from '@capacitor/filesystem';
import { Base64 } from '../../utils/base64';
import type { UploadFiles } from './upload_files';

/** Files of the app's file system plugin: on a phone its directories, in the browser IndexedDB. */
export class CapacitorUploadFiles implements UploadFiles {
  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file';
    } catch {
      // The plugin reports a missing entry only as a failed stat.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return Base64.decode(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
