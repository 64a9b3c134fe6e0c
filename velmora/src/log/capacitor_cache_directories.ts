import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheDirectories } from './cache_directories';

async function uriOf(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri;
}

/**
 * The cache directories through Capacitor Filesystem; only Android has an external one. In the
 * browser a base directory's path is its name after a slash ("/CACHE"), which the log file
 * system reads back as that base: asking the plugin there would fetch its web module and open
 * its database while the app starts, only to hear that name.
 */
export class CapacitorCacheDirectories implements CacheDirectories {
  applicationCacheDirectory(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve(`/${Directory.Cache}`);
    return uriOf(Directory.Cache);
  }

  async externalCacheDirectories(): Promise<readonly string[]> {
    return Capacitor.getPlatform() === 'android' ? [await uriOf(Directory.ExternalCache)] : [];
  }
}
