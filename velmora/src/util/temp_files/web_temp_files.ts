/*
 * Maps slash-separated paths onto the browser's directory handles. A path handed in is split and
 * checked first, then walked from the storage root one segment at a time, the `create` flag
 * deciding whether a missing directory is made or reported as undefined. Written bytes reach the
 * file itself when the writer is closed.
 */
import type { TempFiles, TempFileWriter } from './temp_files';

/** The browser keeps temporary files in the origin-private file system, under "/tmp". */
export class WebTempFiles implements TempFiles {
  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directoryOf(pathSegments(path), true);
  }

  async delete(path: string): Promise<void> {
    const { directory, name } = await this.locate(path, false);
    if (directory === undefined) return;
    try {
      await directory.removeEntry(name);
    } catch (error) {
      // The parent exists but the entry may not, which counts as deleted; other failures are
      // passed on.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async create(path: string): Promise<TempFileWriter> {
    const { directory, name } = await this.locate(path, true);
    if (directory === undefined) throw new Error(`WebTempFiles::create | no directory for ${path}`);
    const file = await directory.getFileHandle(name, { create: true });
    const writable = await file.createWritable({ keepExistingData: false });
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  private async locate(
    path: string,
    create: boolean,
  ): Promise<{ directory: FileSystemDirectoryHandle | undefined; name: string }> {
    const segments = pathSegments(path);
    const name = segments.pop();
    // An empty path or "/" leaves no segment to pop; "/tmp/a.txt" gives the directory segments
    // ["tmp"] and the name "a.txt".
    if (name === undefined) throw new Error(`WebTempFiles::locate | "${path}" names no file`);
    return { directory: await this.directoryOf(segments, create), name };
  }

  /** The directory at the segments; undefined when it is missing and not to be made. */
  private async directoryOf(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) {
      try {
        directory = await directory.getDirectoryHandle(segment, { create });
      } catch (error) {
        // A file standing where a directory is expected is another error, so it is thrown even
        // when nothing is to be made.
        if (!create && error instanceof DOMException && error.name === 'NotFoundError')
          return undefined;
        throw error;
      }
    }
    return directory;
  }
}

function pathSegments(path: string): string[] {
  // Dropping empty parts makes leading, doubled and trailing slashes harmless: "/tmp//a/" becomes
  // "tmp" and "a".
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..'))
    throw new Error(`WebTempFiles | "${path}" is not a plain path`);
  return segments;
}
