import { Capacitor } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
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
    if (!Capacitor.isNativePlatform()) {
      // The browser's store keeps a file as the text it was written with, whatever is asked
      // for; the files uploaded from a browser are the log writer's, written as UTF-8 text.
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return new Uint8Array(await data.arrayBuffer());
    }
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return Base64.decode(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
