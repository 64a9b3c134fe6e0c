/*
 * Reads assets over HTTP, each as one complete byte array.
 */
import type { AssetSource } from './asset_source';

/** Assets fetched from below the app's base address. */
export class FetchAssetSource implements AssetSource {
  constructor(private readonly baseUrl: string) {}

  async load(path: string): Promise<Uint8Array> {
    // Joined without a separator, so baseUrl has to bring its own trailing slash.
    const response = await fetch(`${this.baseUrl}${path}`);
    // fetch resolves even on a 404.
    if (!response.ok) throw new Error(`FetchAssetSource::load | ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
