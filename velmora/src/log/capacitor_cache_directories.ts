import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheDirectories } from './cache_directories';

async function uriOf(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri;
}

/** The cache directories through Capacitor Filesystem; only Android has an external one. */
export class CapacitorCacheDirectories implements CacheDirectories {
  applicationCacheDirectory(): Promise<string> {
    return uriOf(Directory.Cache);
  }

  async externalCacheDirectories(): Promise<readonly string[]> {
    return Capacitor.getPlatform() === 'android' ? [await uriOf(Directory.ExternalCache)] : [];
  }
}
