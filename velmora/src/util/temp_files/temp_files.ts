/** A file opened for writing from its start. */
export interface TempFileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Files under the app's temporary directory. Paths are texts joined with "/"; each platform
 * gives its own temporary directory and understands its own paths.
 */
export interface TempFiles {
  temporaryDirectory(): Promise<string>;
  /** Makes the directory and its parents; an existing one is kept. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Opens a new, empty file (an existing one is emptied). */
  create(path: string): Promise<TempFileWriter>;
}
