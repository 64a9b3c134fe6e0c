/** @vitest-environment jsdom */
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorCacheDirectories } from './capacitor_cache_directories';

describe('the cache directories in the browser', () => {
  it('answer the path the file plugin gives, before and after the directory holds files', async () => {
    const directories = new CapacitorCacheDirectories();
    // Asks the plugin itself, so the path the class builds on its own in a browser is compared
    // with the real answer and not with a copied string.
    const plugin = async () =>
      (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
    expect(await directories.applicationCacheDirectory()).toBe(await plugin());
    // Puts a file into the cache base, so the second comparison runs against a store that is no
    // longer empty.
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'mars_xlog_20261227.xlog',
      data: 'record\n',
      encoding: Encoding.UTF8,
    });
    expect(await directories.applicationCacheDirectory()).toBe(await plugin());
    expect(await directories.externalCacheDirectories()).toEqual([]);
  });
});
