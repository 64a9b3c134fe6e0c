import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Settings } from '@pellimo/settings';
import { Cipher } from 'tessellan';
import { Document } from 'yaml';

/** Each configuration asset the app reads, and the settings section it is built from. */
const accessAssets = [
  ['assets/access/access_generic', 'access.generic'],
  ['assets/access/access_normal', 'access.normal'],
  ['assets/access/access_profile', 'access.profile'],
  ['assets/access/access_test', 'access.test'],
] as const;

/**
 * The enciphered configuration assets, by their path in the app: each is its settings section
 * as a YAML map of quoted texts, enciphered as a whole with the local cipher's settings.
 */
export function buildAccessAssets(settings: Settings): Map<string, Uint8Array> {
  const key = settings.text('cipher.key');
  const iv = settings.text('cipher.iv');
  const assets = new Map<string, Uint8Array>();
  for (const [path, section] of accessAssets) {
    const yaml = new Document(settings.texts(section)).toString({
      defaultStringType: 'QUOTE_DOUBLE',
    });
    assets.set(path, Cipher.ae(new TextEncoder().encode(yaml), iv, key));
  }
  return assets;
}

/** Writes the assets under a directory, at their paths in the app. */
export async function writeAccessAssets(directory: string, settings: Settings): Promise<void> {
  for (const [path, bytes] of buildAccessAssets(settings)) {
    const file = join(directory, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
}
