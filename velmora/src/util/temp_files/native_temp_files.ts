import { Directory, Filesystem } from '@capacitor/filesystem';
import { Base64 } from 'tessellan';
import type { TempFiles, TempFileWriter } from './temp_files';

/** On a phone, temporary files live in the app's cache directory, addressed by file URI. */
export class NativeTempFiles implements TempFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async makeDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async create(path: string): Promise<TempFileWriter> {
    await Filesystem.writeFile({ path, data: '' });
    return {
      write: (bytes) => Filesystem.appendFile({ path, data: Base64.encode(bytes) }),
      close: () => Promise.resolve(),
    };
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // The plugin reports a missing entry only as a failed stat.
      return false;
    }
  }
}
