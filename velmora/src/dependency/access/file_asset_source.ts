import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetSource } from './asset_source';

/** Assets read from a directory that holds them at their paths in the app (Node only). */
export class FileAssetSource implements AssetSource {
  constructor(private readonly directory: string) {}

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.directory, path)));
  }
}
