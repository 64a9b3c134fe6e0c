/*
 * Checks how loadSettings reads YAML: filling in the port, keeping key order and refusing bad
 * input with a message that names the entry. Most cases write their own small file and pass an
 * explicit env, so neither the development file nor the machine's variables affect them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'pellimo-settings-'));
/**
 * Gives each call its own file name, so one case does not overwrite the file of another.
 */
let files = 0;

function settingsFile(text: string): string {
  const file = join(dir, `settings-${files++}.yaml`);
  writeFileSync(file, text);
  return file;
}

/**
 * Ends with a line break so that a case can append further top-level sections. The port is quoted
 * because values must be texts.
 */
const base = 'sandbox:\n  http_port: "8930"\n';

describe('settings', () => {
  it('fills the sandbox port from the file, or from PELLIMO_SANDBOX_HTTP_PORT when set', () => {
    const file = settingsFile(`${base}servers:\n  origin: "http://127.0.0.1:{sandbox_port}/x"\n`);
    const fromFile = loadSettings({ file, env: {} });
    expect(fromFile.sandboxHttpPort).toBe(8930);
    expect(fromFile.text('servers.origin')).toBe('http://127.0.0.1:8930/x');
    // The variable wins over the 8930 in the file, both for the port itself and inside the
    // filled-in address.
    const fromEnv = loadSettings({ file, env: { PELLIMO_SANDBOX_HTTP_PORT: '8901' } });
    expect(fromEnv.sandboxHttpPort).toBe(8901);
    expect(fromEnv.text('servers.origin')).toBe('http://127.0.0.1:8901/x');
  });

  it('keeps the key order of a section of texts', () => {
    // The key "2" is the point here: a plain JavaScript object lists integer-like keys first,
    // which would give 2, zeta, alpha.
    const file = settingsFile(`${base}access:\n  zeta: "1"\n  "2": "two"\n  alpha: "a"\n`);
    expect([...loadSettings({ file, env: {} }).texts('access')]).toEqual([
      ['zeta', '1'],
      ['2', 'two'],
      ['alpha', 'a'],
    ]);
  });

  it.each([
    ['a number', `${base}cipher:\n  key: 1234\n`, 'cipher.key must be quoted text'],
    ['a list', `${base}cipher:\n  key: ["a"]\n`, 'cipher.key must be quoted text'],
    ['an empty value', `${base}cipher:\n  key:\n`, 'cipher.key must be quoted text'],
    ['a top level list', '- "a"\n', 'the file must be a map'],
    ['broken YAML', `${base}cipher: "a\n  b: [`, 'cannot be read'],
    ['a bad port', 'sandbox:\n  http_port: "eighty"\n', 'sandbox.http_port must be a port number'],
  ])('refuses %s with a message that names the place', (_, text, message) => {
    // The expected message is matched as a part of the error text. The error comes from loading
    // itself, before an entry is asked for.
    expect(() => loadSettings({ file: settingsFile(text), env: {} })).toThrow(message);
  });

  it('refuses a bad port in the environment and names a missing entry', () => {
    const file = settingsFile(base);
    // 99999 is a number but above 65535, the highest port.
    expect(() => loadSettings({ file, env: { PELLIMO_SANDBOX_HTTP_PORT: '99999' } })).toThrow(
      'PELLIMO_SANDBOX_HTTP_PORT must be a port number',
    );
    expect(() => loadSettings({ file, env: {} }).text('cipher.iv')).toThrow('cipher.iv is missing');
  });

  it('reads the development file with every default pointing at the sandbox', () => {
    // No file is named, so the default one is read; the port from env makes the expected address
    // independent of the port written there.
    const settings = loadSettings({ env: { PELLIMO_SANDBOX_HTTP_PORT: '8999' } });
    for (const path of ['servers.normal.business_origin', 'servers.test.business_origin']) {
      expect(settings.text(path)).toBe('http://127.0.0.1:8999');
    }
  });
});
