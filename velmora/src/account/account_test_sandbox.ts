import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import {
  appBuildSettings,
  developmentSettingsFile,
  loadSettings,
  type Settings,
} from '@pellimo/settings';
import { writeAccessAssets } from '@pellimo/tools';
import { LocalCipherKey, PreferenceStore } from 'tessellan';
import { MemoryPreferenceBackend } from 'tessellan/testing';
import type { CommonBaseSource } from '../business/account/account_requests';
import { Access } from '../dependency/access/access';
import { FileAssetSource } from '../dependency/access/file_asset_source';

/** For the account tests: the development settings with the test sandbox's port filled in. */
export interface AccountTestSandbox extends TestSandbox {
  readonly settings: Settings;
  /** The SMS code the sandbox sent with the message id. */
  sentCode(msgId: string): string;
}

/** The device facts of the account tests. */
export const testBaseSource: CommonBaseSource = {
  appId: () => 'PLMO0001',
  deviceId: () => Promise.resolve('1b4e28ba-2fa1-41d2-883f-0016d3cca427'),
  userAgent: () => Promise.resolve('Xiaomi|M2012K11AC|alioth|android_13|1080*2400'),
};

/** Puts the app's configuration in place, built from the settings as the app build does. */
export async function installAccess(settings: Settings): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'pellimo-account-assets-'));
  await writeAccessAssets(directory, settings);
  Access.setInstance(
    new Access({
      source: new FileAssetSource(directory),
      servers: appBuildSettings(settings).servers,
      print: () => undefined,
    }),
  );
  await Access.instance.initEnvironment();
}

/** The development settings with one text replaced, as a build with another value would have. */
export async function settingsWith(
  sandboxPort: number,
  from: string,
  to: string,
): Promise<Settings> {
  const file = join(await mkdtemp(join(tmpdir(), 'pellimo-settings-')), 'settings.yaml');
  await writeFile(file, (await readFile(developmentSettingsFile, 'utf8')).replace(from, to));
  return loadSettings({ file, env: { PELLIMO_SANDBOX_HTTP_PORT: String(sandboxPort) } });
}

/**
 * A sandbox on a free port, the app's configuration pointing at it, the local cipher keyed and
 * the preferences in memory.
 */
export async function startAccountSandbox(): Promise<AccountTestSandbox> {
  const sandbox = await startSandbox();
  const settings = loadSettings({
    env: { PELLIMO_SANDBOX_HTTP_PORT: String(sandbox.sandbox.httpPort) },
  });
  LocalCipherKey.install(appBuildSettings(settings).cipher);
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  await installAccess(settings);
  return {
    ...sandbox,
    settings,
    sentCode: (msgId) => {
      const sent = sandbox.sandbox.account.sentCodes.find((code) => code.msgid === msgId);
      if (sent === undefined) throw new Error(`the sandbox sent no code with msgid ${msgId}`);
      return sent.code;
    },
  };
}
