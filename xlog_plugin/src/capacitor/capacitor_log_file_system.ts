import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { joinPath, type LogFileEntry, type LogFileSystem } from '../log_file_system';

interface Location {
  readonly path: string;
  readonly directory?: Directory;
}

const baseDirectories = new Set<string>(Object.values(Directory));

/**
 * In the browser, Filesystem.getUri answers "/CACHE"-like paths whose first segment is a base
 * directory; such a directory exists implicitly and is reached only as a base, never by path.
 * A device path ("file:///…") is used as it is.
 */
function locate(path: string): Location {
  const match = /^\/([A-Z_]+)(?:\/(.*))?$/.exec(path);
  const base = match?.[1];
  if (base === undefined || !baseDirectories.has(base)) return { path };
  return { directory: base as Directory, path: match?.[2] ?? '' };
}

async function isDirectory(location: Location): Promise<boolean> {
  if (location.directory !== undefined && location.path === '') return true;
  try {
    return (await Filesystem.stat(location)).type === 'directory';
  } catch {
    // stat fails when there is no entry at the path.
    return false;
  }
}

/** Files through Capacitor Filesystem: the device's files on a phone, IndexedDB in the browser. */
export class CapacitorLogFileSystem implements LogFileSystem {
  async ensureDirectory(dir: string): Promise<void> {
    const location = locate(dir);
    if (await isDirectory(location)) return;
    await Filesystem.mkdir({ ...location, recursive: true });
  }

  async append(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ ...locate(path), data: text, encoding: Encoding.UTF8 });
  }

  async listFiles(dir: string): Promise<readonly LogFileEntry[] | undefined> {
    const location = locate(dir);
    if (!(await isDirectory(location))) return undefined;
    const { files } = await Filesystem.readdir(location);
    return files.map((file) => ({
      path: joinPath(dir, file.name),
      isFile: file.type === 'file',
      modifiedMs: file.mtime,
    }));
  }
}
