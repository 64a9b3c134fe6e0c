/*
 * Checks the asset builder from the outside: settings go in, and the resulting bytes are
 * deciphered with Node's own crypto and parsed as YAML. That keeps the check independent of the
 * cipher code that the builder calls. The refusal cases write a settings file into a fresh
 * temporary folder and expect loading or building to fail with a given message.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '@pellimo/settings';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { buildAccessAssets } from './build_access_assets';

function decipher(bytes: Uint8Array, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  // `final` returns the last block with its padding removed, so the text would lack its end
  // without it. The parts are joined before decoding so that a character of several bytes can't be
  // split between them.
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}

describe('the configuration asset builder', () => {
  it('enciphers each section as a YAML map of texts, in the order of the settings', async () => {
    // This port comes back in the account URL checked at the end of the test.
    const settings = loadSettings({ env: { PELLIMO_SANDBOX_HTTP_PORT: '8999' } });
    const assets = await buildAccessAssets(settings);
    expect([...assets.keys()]).toEqual([
      'assets/access/access_generic',
      'assets/access/access_normal',
      'assets/access/access_profile',
      'assets/access/access_test',
    ]);
    const key = settings.text('cipher.key');
    const iv = settings.text('cipher.iv');
    for (const [path, section] of [
      ['assets/access/access_generic', 'access.generic'],
      ['assets/access/access_test', 'access.test'],
    ] as const) {
      // `mapAsMap` yields a Map, as `toEqual` doesn't match a plain object with one.
      const yaml = parse(decipher(assets.get(path)!, key, iv), { mapAsMap: true }) as unknown;
      expect(yaml).toEqual(settings.texts(section));
    }
    const test = decipher(assets.get('assets/access/access_test')!, key, iv);
    expect(test).toContain('"http://127.0.0.1:8999/account"');
  });

  it('keeps number-like texts as texts and refuses a value that is not text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellimo-builder-'));
    const file = join(dir, 'settings.yaml');
    // The builder reads these sections too, so they are filled with a minimal entry.
    const sections = ['normal', 'profile', 'test']
      .map((name) => `  ${name}:\n    a: "b"\n`)
      .join('');
    const head =
      'sandbox:\n  http_port: "8930"\ncipher:\n  key: "0123456789abcdef"\n  iv: "fedcba9876543210"\n';
    // Unquoted, 007 would be read as the number 7 and lose its zeros.
    writeFileSync(
      file,
      `${head}access:\n  generic:\n    build_number: "007"\n    yes: "no"\n${sections}`,
    );
    const settings = loadSettings({ file, env: {} });
    const generic = decipher(
      (await buildAccessAssets(settings)).get('assets/access/access_generic')!,
      '0123456789abcdef',
      'fedcba9876543210',
    );
    expect(parse(generic)).toEqual({ build_number: '007', yes: 'no' });

    writeFileSync(file, `${head}access:\n  generic:\n    nested:\n      a: "b"\n${sections}`);
    // The async wrapper turns an error thrown directly by `loadSettings` into a rejection, which
    // `rejects` needs.
    await expect(async () => buildAccessAssets(loadSettings({ file, env: {} }))).rejects.toThrow(
      'settings | access.generic.nested must be text',
    );
  });

  it('refuses a cipher key that is not 16 ASCII characters', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellimo-builder-'));
    const file = join(dir, 'settings.yaml');
    // The key has 5 characters while the iv keeps its 16, so the key alone has the wrong length.
    writeFileSync(
      file,
      'sandbox:\n  http_port: "8930"\ncipher:\n  key: "short"\n  iv: "fedcba9876543210"\naccess:\n  generic:\n    a: "b"\n',
    );
    await expect(async () => buildAccessAssets(loadSettings({ file, env: {} }))).rejects.toThrow(
      'the key text must be 16 ASCII characters',
    );
  });
});
