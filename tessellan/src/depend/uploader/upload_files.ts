/** Reads the files the uploader sends; each platform understands its own paths. */
export interface UploadFiles {
  exists(path: string): Promise<boolean>;
  /** The whole file; rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array>;
}
