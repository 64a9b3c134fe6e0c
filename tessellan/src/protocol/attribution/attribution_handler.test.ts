/*
 * Runs the attribution handler against a local sandbox server and a recording host, then checks
 * what was sent, what was logged and whether the stored first-start flag changed. One sandbox
 * serves all the tests, so the hooks reset activations, preferences, platform and faults around
 * each one. A new handler on the same preferences plays the part of a restarted app.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { registerRecordingHost } from '../../testing/recording_host';
import { pointApiAtSandbox } from '../../testing/api_call';
import { RecordingInjection } from '../../testing/recording_injection';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { AttributionHandler } from './attribution_handler';

let sandbox: TestSandbox;
const path = '/advertise/monitor/activate';

beforeAll(async () => {
  sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
});

afterAll(() => sandbox.stop());

// A fresh memory backend makes the first-start flag true again. Setting the length to 0 empties
// the sandbox's own array in place.
beforeEach(() => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  sandbox.sandbox.accountEndpoints.activations.length = 0;
});

// Clears faults here as well, since a test that fails midway never reaches its own clearing call.
afterEach(async () => {
  PlatformDelegate.instance.platformInfo = undefined;
  await sandbox.clearFaults();
});

const host = registerRecordingHost(
  new RecordingInjection(
    { loggerD: () => undefined, loggerE: () => undefined, loggerV: () => undefined },
    {
      // An empty string and undefined both have to arrive in the report as ''.
      getOaId: () => Promise.resolve('oaid-7f3c'),
      getIMEI: () => Promise.resolve(''),
      getIdfa: () => Promise.resolve(undefined),
    },
  ),
);

const sent = () => sandbox.sandbox.accountEndpoints.activations;

describe('AttributionHandler', () => {
  it('reports once per process, and later processes no longer as the first start', async () => {
    const handler = new AttributionHandler();
    // The second call starts while the first is still waiting; it returns at once because the
    // handler sets its started flag before its first await.
    await Promise.all([handler.reportAttribution(), handler.reportAttribution()]);
    await handler.reportAttribution();
    expect(sent()).toEqual([
      { userId: '', firstStartup: true, oaid: 'oaid-7f3c', imei: '', idfa: '', os: 'Android' },
    ]);
    // The exact list proves that each identifier is asked for once, and in this order.
    expect(host.calls.map((call) => call.name).filter((name) => name.startsWith('get'))).toEqual([
      'getOaId',
      'getIMEI',
      'getIdfa',
    ]);
    expect(host.callsOf('loggerD')).toContain('AttributionHandler 上报成功');
    expect(await PluginPrefs.isFirstAttribution()).toBe(false);

    await new AttributionHandler().reportAttribution();
    expect(sent().at(-1)?.firstStartup).toBe(false);
  });

  it.each([
    [
      'an HTTP failure',
      { kind: 'status', status: 500 } as const,
      'loggerE',
      'AttributionHandler 获取失败:',
    ],
    [
      'a refused report',
      { kind: 'body', body: '{"code":1,"message":"设备信息不全","toast":""}' } as const,
      'loggerD',
      'AttributionHandler 上报失败 设备信息不全',
    ],
    [
      'an empty reply',
      { kind: 'body', body: '' } as const,
      'loggerE',
      'AttributionHandler AttributionApi json is null',
    ],
  ])('keeps the first-start flag after %s', async (_, fault, level, line) => {
    await sandbox.addFault({ path: `/bizserver${path}`, fault });
    await new AttributionHandler().reportAttribution();
    // Compares only the start of the line, because the HTTP failure message goes on with the
    // serialized error.
    expect(host.callsOf(level).some((text) => String(text).startsWith(line))).toBe(true);
    expect(await PluginPrefs.isFirstAttribution()).toBe(true);
    await sandbox.clearFaults();
    // Needs a new handler, as the failed one will not send again; the preferences stay, so
    // firstStartup is still true.
    await new AttributionHandler().reportAttribution();
    expect(sent().at(-1)?.firstStartup).toBe(true);
  });

  it('sends nothing in the mini-program build', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    // Compares with an earlier count because the hooks do not empty the request log.
    const before = sandbox.log.length;
    await new AttributionHandler().reportAttribution();
    expect(sandbox.log.length).toBe(before);
    expect(host.calls).toEqual([]);
  });
});
