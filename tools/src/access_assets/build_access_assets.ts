import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Settings } from '@pellimo/settings';
import { Cipher } from 'tessellan';

/** The configuration asset that start-up reads first, on every launch. */
export const genericAccessAsset = 'assets/access/access_generic';

/** Each configuration asset the app reads, and the settings section it is built from. */
const accessAssets = [
  [genericAccessAsset, 'access.generic'],
  ['assets/access/access_normal', 'access.normal'],
  ['assets/access/access_profile', 'access.profile'],
  ['assets/access/access_test', 'access.test'],
] as const;

/**
 * The enciphered configuration assets, by their path in the app: each is its settings section
 * as a YAML map of texts, enciphered as a whole with the local cipher's settings. The map is
 * written in JSON syntax (YAML is a superset of JSON), as `JSON.stringify` lays it out, which the
 * app reads without its YAML parser.
 */
export async function buildAccessAssets(settings: Settings): Promise<Map<string, Uint8Array>> {
  const key = settings.text('cipher.key');
  const iv = settings.text('cipher.iv');
  const assets = new Map<string, Uint8Array>();
  for (const [path, section] of accessAssets) {
    const document = JSON.stringify(Object.fromEntries(settings.texts(section)), null, 2);
    assets.set(path, await Cipher.ae(new TextEncoder().encode(`${document}\n`), iv, key));
  }
  return assets;
}

/** Writes the assets under a directory, at their paths in the app. */
export async function writeAccessAssets(directory: string, settings: Settings): Promise<void> {
  for (const [path, bytes] of await buildAccessAssets(settings)) {
    const file = join(directory, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
}
