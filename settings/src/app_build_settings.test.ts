/*
 * Checks which addresses appBuildSettings lets into the app. Each case takes the real development
 * settings, swaps one address line, writes the result to a temporary directory and runs it through
 * loadSettings and appBuildSettings. The empty env keeps variables of the machine from changing
 * the outcome.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appBuildSettings } from './app_build_settings';
import { developmentSettingsFile, loadSettings } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'pellimo-build-settings-'));

/** The development settings with another business origin for the "normal" environment. */
function withBusinessOrigin(origin: string): ReturnType<typeof appBuildSettings> {
  const file = join(dir, 'settings.yaml');
  const development = readFileSync(developmentSettingsFile, 'utf8');
  const line = "    business_origin: 'http://127.0.0.1:{sandbox_port}'";
  writeFileSync(file, development.replace(line, `    business_origin: '${origin}'`));
  return appBuildSettings(loadSettings({ file, env: {} }));
}

describe('server origins', () => {
  it.each([
    'https://biz.example.com',
    'https://biz.example.com:8443',
    'http://127.0.0.1:8930',
    'http://localhost:4000',
    'http://[::1]:4000',
  ])('accepts %s', (origin) => {
    // An accepted origin comes back exactly as written, port included.
    expect(withBusinessOrigin(origin).servers.normal.businessOrigin).toBe(origin);
  });

  it.each([
    ['http://biz.example.com', /must use https \(plain http only for a loopback host\)/],
    ['http://127.0.0.2', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['https://biz.example.com/bizserver', /must be an origin only/],
    ['biz.example.com', /must be an origin such as https:\/\/host/],
  ])('refuses %s', (origin, message) => {
    expect(() => withBusinessOrigin(origin)).toThrow(message);
  });
});

describe('the filing lookup address', () => {
  function withLookup(address: string): ReturnType<typeof appBuildSettings> {
    const file = join(dir, 'lookup.yaml');
    const development = readFileSync(developmentSettingsFile, 'utf8');
    const line = "  filing_lookup_url: 'https://filing-lookup.pellimo.invalid/'";
    // replace returns the text unchanged when the line is absent, and the cases would then run
    // against the default address.
    if (!development.includes(line)) throw new Error('the development lookup address moved');
    writeFileSync(file, development.replace(line, `  filing_lookup_url: '${address}'`));
    return appBuildSettings(loadSettings({ file, env: {} }));
  }

  // Unlike a server origin, this address may use plain http on any host and keep a path and query.
  it.each(['https://lookup.example.gov/', 'http://lookup.example.gov/query?x=1'])(
    'accepts the web address %s',
    (address) => {
      expect(withLookup(address).filing.filingLookupUrl).toBe(address);
    },
  );

  // The first two parse as URLs and are refused for their scheme; the third does not parse at all.
  it.each([
    ['javascript:alert(1)', /must be an http or https address/],
    ['file:///etc/passwd', /must be an http or https address/],
    ['lookup.example.gov', /must be a web address/],
  ])('refuses %s', (address, message) => {
    expect(() => withLookup(address)).toThrow(message);
  });
});
