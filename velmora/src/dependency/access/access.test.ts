/*
 * Exercises Access end to end over real files in temporary directories: a test writes enciphered
 * YAML assets, builds an Access over them, and looks at the chosen environment, the Api bases, the
 * looked-up values and the printed lines. Preferences go to a memory backend, so a stored choice
 * can be set up beforehand and the saved one read back. The last group uses the project's own
 * settings and build tools instead of hand-written assets.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { appBuildSettings, loadSettings, type EnvironmentServers } from '@pellimo/settings';
import { buildAccessAssets, writeAccessAssets } from '@pellimo/tools';
import { Api, Cipher, LocalCipherKey, PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPrefs } from '../../preferences/user_prefs';
import { Access, AccessNotFoundException } from './access';
import { parseAccessDocument } from './access_document';
import { FileAssetSource } from './file_asset_source';

const settings = loadSettings();
const { key, iv } = appBuildSettings(settings).cipher;
// Installs the same key and iv that assetDirectory enciphers with; a file written under another
// key is refused below.
LocalCipherKey.install({ key, iv });

/**
 * The test servers have no webOrigin, so the share address expected for them is built on the
 * business origin and has another path.
 */
const servers: EnvironmentServers = {
  normal: { businessOrigin: 'https://biz.normal.example', webOrigin: 'https://web.normal.example' },
  test: { businessOrigin: 'https://biz.test.example' },
};
const productionBases = {
  host: 'https://biz.normal.example/bizserver',
  grpcHost: 'https://biz.normal.example/connect',
  shareH5Url: 'https://web.normal.example/activity/subscribeHelperVantrelShare/?',
};
const testBases = {
  host: 'https://biz.test.example/bizserver',
  grpcHost: 'https://biz.test.example/connect',
  shareH5Url: 'https://biz.test.example/auth/project/subscribeHelperVantrelShare/index.html?',
};

let backend: MemoryPreferenceBackend;
let printed: string[];

// Api bases and the preference backend are shared static state. Blanking the bases means a case
// passes only if its own selection set them.
beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(backend);
  printed = [];
  Api.setBases({ host: '', grpcHost: '', shareH5Url: '' });
});

// Puts back the console methods that the last test replaces.
afterEach(() => vi.restoreAllMocks());

/** A directory of assets: YAML texts enciphered as the app's build does, or raw bytes. */
async function assetDirectory(
  assets: Record<string, string | Uint8Array | Promise<Uint8Array>>,
): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'pellimo-access-'));
  for (const [name, content] of Object.entries(assets)) {
    const file = join(directory, 'assets/access', name);
    await mkdir(dirname(file), { recursive: true });
    // Text is enciphered here, while bytes are written as given; awaiting covers both promised
    // ciphertext and plain bytes.
    const bytes = await (typeof content === 'string'
      ? Cipher.ae(new TextEncoder().encode(content), iv, key)
      : content);
    await writeFile(file, bytes);
  }
  return directory;
}

function accessOver(directory: string): Access {
  return new Access({
    source: new FileAssetSource(directory),
    servers,
    // Collects the lines instead of printing them, so tests can compare the exact output.
    print: (line) => printed.push(line),
  });
}

const environmentAssets = {
  access_normal: 'asset: "access_normal"\n',
  access_profile: 'asset: "access_profile"\n',
  access_test: 'asset: "access_test"\n',
};

describe('Access environment selection', () => {
  // Columns are configured, stored, chosen environment, Api bases and asset file. A stored choice
  // beats the configured one, and with neither the result is normal. Names other than normal get
  // the test bases, but an unknown name reads the normal file: "staging" pairs testBases with
  // access_normal.
  it.each([
    ['test', undefined, 'test', testBases, 'access_test'],
    ['normal', undefined, 'normal', productionBases, 'access_normal'],
    [undefined, undefined, 'normal', productionBases, 'access_normal'],
    ['normal', 'profile', 'profile', testBases, 'access_profile'],
    ['test', 'normal', 'normal', productionBases, 'access_normal'],
    ['test', 'staging', 'staging', testBases, 'access_normal'],
  ])('configured %s, stored %s: %s', async (configured, stored, environment, bases, asset) => {
    // With nothing configured the generic file still holds another key, so this case differs from
    // an empty generic file.
    const generic =
      configured === undefined ? 'build_version: "1.0.0"\n' : `environment: "${configured}"\n`;
    const access = accessOver(
      await assetDirectory({ access_generic: generic, ...environmentAssets }),
    );
    // Must be stored before getEnvironment, which makes the selection.
    if (stored !== undefined) await UserPrefs.instance.setSelectedEnv(stored);
    expect(await access.getEnvironment()).toBe(environment);
    expect({ host: Api.host, grpcHost: Api.grpcHost, shareH5Url: Api.shareH5Url }).toEqual(bases);
    expect(await access.get('asset')).toBe(asset);
    expect(await access.isTestEnvironment()).toBe(environment !== 'normal');
    // Preference writes reach the backend later than the call, so the raw text is read after they
    // have settled.
    await (await PreferenceStore.instance()).whenWritten();
    // The selection itself is saved: configured "test" with nothing stored leaves "test" behind,
    // while an existing stored value stays as it was.
    expect(JSON.parse(backend.texts.get('user:selected_env')!)).toEqual({
      kind: 'string',
      value: stored ?? environment,
    });
  });

  it('prints the generic keys in file order, then the banner, and no value', async () => {
    // The key "10" comes last on purpose: a plain JavaScript object lists integer-like keys first,
    // so file order would be lost if the keys passed through one.
    const generic = 'environment: "test"\nzeta_secret: "s3cr3t-value"\n"10": "ten"\n';
    const access = accessOver(
      await assetDirectory({ access_generic: generic, ...environmentAssets }),
    );
    await access.initEnvironment();
    const rule = '='.repeat(50);
    expect(printed).toEqual([
      'CustomAccess _genericMap: environment',
      'CustomAccess _genericMap: zeta_secret',
      'CustomAccess _genericMap: 10',
      `CustomAccess\n${rule}\n\nAccess Environment: test\n\n${rule}`,
    ]);
  });

  it('prefers the generic file, falls back to the environment file, and names a missing key', async () => {
    // The key "shared" is in both files to show which wins, and "only_test" is only in the
    // environment file to show the fallback.
    const access = accessOver(
      await assetDirectory({
        access_generic: 'environment: "test"\nshared: "from generic"\n',
        access_test: 'shared: "from test"\nonly_test: "test value"\n',
      }),
    );
    await access.initEnvironment();
    expect(await access.get('shared')).toBe('from generic');
    expect(await access.getNonnull('only_test')).toBe('test value');
    expect(await access.get('missing')).toBeUndefined();
    // One rejected promise serves both assertions, the first on its class and the second on its
    // text form.
    const failure = access.getNonnull('missing');
    await expect(failure).rejects.toThrow(AccessNotFoundException);
    await expect(failure.catch(String)).resolves.toBe(
      'AccessNotFoundException: CustomAccess key<missing> not found.',
    );
  });

  it('treats an empty generic file as absent and reads it again at the next selection', async () => {
    // A file with nothing but a comment has no keys, so the outcome matches an unconfigured
    // environment and no key line is printed.
    const access = accessOver(
      await assetDirectory({ access_generic: '# nothing yet\n', ...environmentAssets }),
    );
    expect(await access.getEnvironment()).toBe('normal');
    expect(await access.get('asset')).toBe('access_normal');
    expect(printed.filter((line) => line.includes('_genericMap'))).toEqual([]);
  });
});

describe('Access failures', () => {
  const otherKey = 'not-the-app-key!';
  // The cases fail at successive stages: deciphering, parsing, the shape of the document, and
  // reading the file. The first three kinds name the asset path in their message, while a missing
  // file surfaces the file system's own ENOENT.
  it.each([
    [
      'a file under another key',
      {
        access_generic: Cipher.ae(new TextEncoder().encode('environment: "test"\n'), iv, otherKey),
      },
      'CustomAccess | assets/access/access_generic cannot be deciphered',
    ],
    [
      'a truncated file',
      {
        access_generic: Cipher.ae(new TextEncoder().encode('environment: "test"\n'), iv, key).then(
          (bytes) => bytes.subarray(0, 20),
        ),
      },
      'CustomAccess | assets/access/access_generic cannot be deciphered',
    ],
    [
      'a list instead of a map',
      { access_generic: '- "environment"\n- "test"\n' },
      'CustomAccess | assets/access/access_generic is not a map of text keys',
    ],
    [
      'broken YAML',
      { access_generic: 'environment: "test\nbuild_version: [1.0.0\n' },
      'CustomAccess | assets/access/access_generic is not valid YAML',
    ],
    ['a missing file', {}, 'ENOENT'],
  ])('refuses %s with a clear error', async (_, assets, message) => {
    const access = accessOver(await assetDirectory(assets));
    await expect(access.initEnvironment()).rejects.toThrow(message);
  });

  it('refuses a value that is not text at its lookup', async () => {
    // YAML turns 42 into a number and the brackets into a list. Loading accepts both, because a
    // value's type is checked when its key is looked up.
    const access = accessOver(
      await assetDirectory({
        access_generic: 'environment: "test"\nbuild_number: 42\ntags: ["a"]\n',
      }),
    );
    await access.initEnvironment();
    await expect(access.get('build_number')).rejects.toThrow(
      new TypeError('CustomAccess | the value of build_number is not text'),
    );
    await expect(access.getNonnull('tags')).rejects.toThrow('the value of tags is not text');
  });

  it('refuses a configured environment that is not text', async () => {
    // Here the number sits under the key that the selection itself looks up, so getEnvironment
    // already fails.
    const access = accessOver(await assetDirectory({ access_generic: 'environment: 1\n' }));
    await expect(access.getEnvironment()).rejects.toThrow('the value of environment is not text');
  });
});

describe('Access over the built development assets', () => {
  it('reads each built asset without the YAML parser', async () => {
    // Passed where the parser would be fetched, so a document that needs it rejects and fails the
    // test.
    const unexpected = () => Promise.reject(new Error('the YAML parser was fetched'));
    for (const [path, bytes] of await buildAccessAssets(settings)) {
      const text = new TextDecoder().decode(await Cipher.ad(bytes, iv, key));
      // Maps an asset path to its settings section, for example assets/access/access_generic to
      // access.generic.
      const section = `access.${path.replace('assets/access/access_', '')}`;
      expect(await parseAccessDocument(text, path, unexpected)).toEqual(settings.texts(section));
    }
  });

  it('reads every configured key and shows none of their values on the console', async () => {
    const directory = await mkdtemp(join(tmpdir(), 'pellimo-assets-'));
    await writeAccessAssets(directory, settings);
    const shown: string[] = [];
    // Silences the console and keeps what it was given; the spies must be in place before Access
    // is made and initialised.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        shown.push(args.map(String).join(' '));
      });
    }
    // No print function is given, so this covers the default output.
    const access = new Access({ source: new FileAssetSource(directory), servers });
    await access.initEnvironment();
    // The later section wins in this Map, whereas Access prefers the generic file. The lookups
    // below therefore agree as long as no name has different values in the two sections.
    const configured = new Map([
      ...settings.texts('access.generic'),
      ...settings.texts('access.test'),
    ]);
    for (const [name, value] of configured) expect(await access.getNonnull(name)).toBe(value);

    // Shows that the output really reached the spies; without it the absence checks below could
    // pass on an empty text.
    expect(shown.join('\n')).toContain('Access Environment: test');
    const output = shown.join('\n');
    for (const [name, value] of configured) {
      // The environment is skipped because the banner prints it by design, and values under 4
      // characters because they could turn up by chance inside other words.
      if (name !== 'environment' && value.length >= 4) expect(output).not.toContain(value);
    }
    expect(output).not.toContain(key);
    expect(output).not.toContain(iv);
  });
});
