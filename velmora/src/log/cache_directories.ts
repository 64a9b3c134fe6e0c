/** Where the platform keeps the app's cache files. */
export interface CacheDirectories {
  applicationCacheDirectory(): Promise<string>;
  /** The external cache directories, first preferred; empty where the platform has none. */
  externalCacheDirectories(): Promise<readonly string[]>;
}
