/** One direct entry of a directory. */
export interface LogFileEntry {
  readonly path: string;
  readonly isFile: boolean;
  readonly modifiedMs: number;
}

/** The file system as the log writer and the log-file lookup need it. */
export interface LogFileSystem {
  /** Creates the directory and its parents when they are missing. */
  ensureDirectory(dir: string): Promise<void>;
  /** Appends UTF-8 text to the file, creating it when it is missing. */
  append(path: string, text: string): Promise<void>;
  /** The direct entries of the directory, or undefined when the directory does not exist. */
  listFiles(dir: string): Promise<readonly LogFileEntry[] | undefined>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}
