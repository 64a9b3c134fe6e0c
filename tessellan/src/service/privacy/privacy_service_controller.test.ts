/*
 * Runs the privacy controller against a local sandbox server and an in-memory preference store. A
 * test prepares the published policy, the stored copy or a server fault, then watches three
 * outputs: the policy stream, the preferences and the feature log. The sandbox lives for the whole
 * run, while preferences, platform info and the log recorder are set up afresh for each test.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { PrivacyData } from '../../protocol/privacy/privacy_entities';
import { recordFeatureLog, type LogRecorder } from '../../testing/log_recorder';
import { until } from '../../testing/until';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { PrivacyServiceController } from './privacy_service_controller';
import { pointApiAtSandbox } from '../../testing/api_call';

let sandbox: TestSandbox;
let log: LogRecorder;

beforeAll(async () => {
  sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
});

afterAll(() => sandbox.stop());

// An empty backend per test keeps a policy, status or agreed version stored by one case from
// deciding the next.
beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  // loadPrivacy puts the delegate's software version into its request, so platform info is set
  // before a test runs.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '2.3.0',
  });
  log = recordFeatureLog();
});

afterEach(async () => {
  log.stop();
  PlatformDelegate.instance.platformInfo = undefined;
  // Removes faults a test left behind, as the same sandbox serves the next one.
  await sandbox.clearFaults();
});

/**
 * Sets the version the sandbox serves from now on. The sandbox outlives the test, so a case that
 * depends on a version publishes it first.
 */
async function publishVersion(version: number): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/bizserver/privacy`, {
    method: 'POST',
    body: JSON.stringify({ version }),
  });
}

/** Loads the policy and waits for the one it takes into use. */
function load(controller = new PrivacyServiceController()): Promise<PrivacyData> {
  // The listener is attached before loading starts, because loadPrivacy returns nothing and the
  // stream is the way to learn the result. If no policy is published this promise never settles,
  // so it does not suit a test that expects silence.
  const taken = new Promise<PrivacyData>((resolve) => controller.privacyInfoStream.listen(resolve));
  controller.loadPrivacy();
  return taken;
}

describe('PrivacyServiceController', () => {
  it('takes the published policy into use and stores it', async () => {
    await publishVersion(2);
    const data = await load();
    expect(data.privacyVersion).toBe(2);
    // savePrivacyInfo writes the preferences before it publishes, so the stored copy is already
    // there when load() resolves.
    expect(JSON.parse(await PluginPrefs.getPrivacyInfo())).toMatchObject({ privacyVersion: 2 });
    expect(log.lines()).toContain('loadPrivacy: 2');
  });

  // Both faults end in the fail callback of loadPrivacy, which logs the error and then publishes
  // the stored copy.
  it.each([
    ['a refused reply', { kind: 'body', body: '{"code":-1,"desc":"busy","data":null}' }],
    ['a failed request', { kind: 'status', status: 502 }],
  ] as const)('falls back to the stored policy after %s and logs it', async (_, fault) => {
    await publishVersion(1);
    // This first load fills the preferences before the fault is added. The second load makes a new
    // controller, so version 1 can come only from storage, not from a policy kept in memory.
    await load();
    await sandbox.addFault({ path: '/bizserver/operate/privacy_policy', fault, times: 1 });
    const data = await load();
    expect(data.privacyVersion).toBe(1);
    expect(log.has('request privacy info error ')).toBe(true);
  });

  it('publishes nothing when the stored policy is not a JSON object', async () => {
    // An array is valid JSON, so it gets past JSON.parse and is stopped by the isJsonMap check
    // instead of the catch block.
    await PluginPrefs.savePrivacyInfo('[1]');
    await sandbox.addFault({
      path: '/bizserver/operate/privacy_policy',
      fault: { kind: 'status', status: 502 },
      times: 1,
    });
    const controller = new PrivacyServiceController();
    const taken: PrivacyData[] = [];
    controller.privacyInfoStream.listen((data) => taken.push(data));
    controller.loadPrivacy();
    // Waiting for the log line proves the stored copy was read and rejected. Checked straight
    // after loadPrivacy, the empty list would hold even if a policy were published later.
    await until(() => log.has('PrivacyServiceController::getPrivacyInfo | the stored policy'));
    expect(taken).toEqual([]);
    expect(controller.privacyData).toBeUndefined();
  });

  // The status moves from 1 to 3 only when the published version is above the agreed one and the
  // agreed one is above 0. Version 2 over agreed 1 qualifies; 2 over 2, 2 over 0 and 0 over 1 do
  // not. A status other than 1 stays as it was.
  it.each([
    // published version, agreed version, status before, status after
    [2, 1, 1, 3],
    [2, 2, 1, 1],
    [2, 3, 1, 1],
    [2, 0, 1, 1],
    [0, 1, 1, 1],
    [2, 1, 0, 0],
    [2, 1, 2, 2],
    [2, 1, 3, 3],
    [2, 1, 6, 6],
  ])(
    'savePrivacyInfo of version %i, agreed %i, at status %i leaves status %i',
    async (version, agreedVersion, status, after) => {
      await PluginPrefs.setPrivacyVersion(agreedVersion);
      await PluginPrefs.setPrivacyStatus(status);
      const controller = new PrivacyServiceController();
      const published: PrivacyData[] = [];
      controller.privacyInfoStream.listen((data) => published.push(data));
      await controller.savePrivacyInfo(new PrivacyData({ privacyVersion: version }));
      expect(await PluginPrefs.getPrivacyStatus()).toBe(after);
      // Saving a policy never moves the agreed version, even when the status changes.
      expect(await PluginPrefs.getPrivacyVersion()).toBe(agreedVersion);
      await until(() => published.length === 1);
      expect(published[0].privacyVersion).toBe(version);
    },
  );

  it('reads the stored policy, and publishes it only when asked for the local one', async () => {
    const controller = new PrivacyServiceController();
    const published: PrivacyData[] = [];
    controller.privacyInfoStream.listen((data) => published.push(data));
    // With nothing stored, both readers give undefined and nothing is published, so the list is
    // still empty when a policy is stored below.
    expect(await controller.getPrivacyInfo()).toBeUndefined();
    expect(await controller.getLocalPrivacy()).toBeUndefined();
    await PluginPrefs.savePrivacyInfo('{"privacyVersion":5,"updatePopup":"更新了"}');
    expect((await controller.getPrivacyInfo())?.updatePopup).toBe('更新了');
    expect(log.lines()).toContain('getPrivacyInfo: 5');
    expect((await controller.getLocalPrivacy())?.privacyVersion).toBe(5);
    // Only getLocalPrivacy publishes; the plain read above it adds nothing to the stream, hence a
    // single entry.
    await until(() => published.length === 1);
    expect(published[0].privacyVersion).toBe(5);
    // A cut-off text makes JSON.parse throw; getPrivacyInfo catches that, logs it and answers
    // undefined rather than rejecting.
    await PluginPrefs.savePrivacyInfo('{"privacyVersion":');
    expect(await controller.getPrivacyInfo()).toBeUndefined();
    expect(log.has('PrivacyServiceController::getPrivacyInfo | unreadable stored policy')).toBe(
      true,
    );
  });
});
