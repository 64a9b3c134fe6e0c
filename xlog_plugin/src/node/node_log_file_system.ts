/*
 * Implements LogFileSystem directly on Node's promise file functions, holding no state or open
 * file between calls.
 */
import { appendFile, mkdir, readdir, stat } from 'node:fs/promises';
import { joinPath, type LogFileEntry, type LogFileSystem } from '../log_file_system';

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** Real files, for Node (tests, benchmarks, tools). */
export class NodeLogFileSystem implements LogFileSystem {
  async ensureDirectory(dir: string): Promise<void> {
    await mkdir(dir, { recursive: true });
  }

  append(path: string, text: string): Promise<void> {
    return appendFile(path, text, 'utf8');
  }

  async listFiles(dir: string): Promise<readonly LogFileEntry[] | undefined> {
    let names: string[];
    try {
      names = await readdir(dir);
    } catch (error) {
      // Only a missing path becomes undefined; other failures, such as a path that is a regular
      // file, reach the caller.
      if (isMissing(error)) return undefined;
      throw error;
    }
    // The entries keep the order of `names`, and one failed stat rejects the whole listing.
    return Promise.all(
      names.map(async (name) => {
        const path = joinPath(dir, name);
        const info = await stat(path);
        return { path, isFile: info.isFile(), modifiedMs: info.mtimeMs };
      }),
    );
  }
}
