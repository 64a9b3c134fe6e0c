/*
 * Runs the advertising-id operations through the injection table, over a recording native side and
 * an in-memory preference store. The tests follow one id from the consent check to the native
 * answer, the memory and the stored preferences. They compare the native calls made, the answers
 * given and the exact log lines. Each test starts with fresh channels and preferences and a reset
 * manager, because the manager keeps its state between calls.
 */
import {
  DoInject,
  NativeChannelNames,
  NativeChannels,
  PluginPrefs,
  PreferenceStore,
} from 'tessellan';
import {
  MemoryPreferenceBackend,
  RecordingNativeChannels,
  recordFeatureLog,
  type LogRecorder,
} from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttributionManager } from '../dependency/attribution/attribution_manager';
import { AdIdProviderImp } from './ad_id_provider_imp';

const { getAdId } = NativeChannelNames;
let channels: RecordingNativeChannels;
let preferences: MemoryPreferenceBackend;
let log: LogRecorder;

beforeEach(() => {
  preferences = new MemoryPreferenceBackend();
  PreferenceStore.setBackend(preferences);
  channels = new RecordingNativeChannels();
  channels.handleMethods(getAdId, {
    initMSA: () => undefined,
    getOAID: () => 'oaid-7f3e',
    getIMEI: () => '867530912345678',
  });
  NativeChannels.use(channels);
  AttributionManager.reset();
  log = recordFeatureLog();
  DoInject.instance.implementations = [new AdIdProviderImp(), ...DoInject.instance.implementations];
});

afterEach(() => log.stop());

const call = (name: string) => DoInject.instance.callAsyncImpMethod(name);
/**
 * Names of the native methods asked so far, in order; an answer from memory or the preferences
 * adds nothing here.
 */
const asked = () => channels.callsOf(getAdId).map((c) => c.method);

/** A new process over the same stored preferences. */
function restart(): void {
  // The same backend object is set again, so the stored texts survive, while the reset drops what
  // the manager remembers.
  PreferenceStore.setBackend(preferences);
  AttributionManager.reset();
}

describe('AdIdProviderImp', () => {
  it('without consent every id is empty, the native side is never asked, and init waits', async () => {
    // Status 3 is treated as no consent, status 1 below as consent.
    await PluginPrefs.setPrivacyStatus(3);
    expect([
      await call('getOaId'),
      await call('getIMEI'),
      await call('getIdfa'),
      await call('initAttribution'),
    ]).toEqual(['', '', '', undefined]);
    expect(asked()).toEqual([]);
    expect(log.lines()).toEqual([
      'AttributionInit 没有同意隐私，则不能获取OaId',
      'AttributionInit 没有同意隐私，则不能获取Imei',
      'AttributionInit 没有同意隐私，则不能获取Idfa',
      'AttributionInit 没有同意隐私，则不能获取归因id',
    ]);
    // The refused init did not use up the single start: the first call after consent reaches
    // initMSA, and the second does not ask again.
    await PluginPrefs.setPrivacyStatus(1);
    await call('initAttribution');
    await call('initAttribution');
    expect(asked()).toEqual(['initMSA']);
  });

  it('asks the native side once, then answers from memory, and from the preferences after a restart', async () => {
    await PluginPrefs.setPrivacyStatus(1);
    expect([await call('getOaId'), await call('getOaId')]).toEqual(['oaid-7f3e', 'oaid-7f3e']);
    // The Idfa is empty even with consent, and no native method is asked for it.
    expect([await call('getIMEI'), await call('getIdfa')]).toEqual(['867530912345678', '']);
    expect(asked()).toEqual(['getOAID', 'getIMEI']);
    restart();
    expect([await call('getOaId'), await call('getIMEI')]).toEqual([
      'oaid-7f3e',
      '867530912345678',
    ]);
    expect(asked()).toEqual(['getOAID', 'getIMEI']);
    // The digit in each line tells where the id came from: 3 is the native side, 1 the memory and
    // 2 the preferences. The OaId runs through 3, 1 and then 2 after the restart.
    expect(log.lines()).toEqual([
      'AttributionInit getOaId 3 oaid-7f3e',
      'AttributionInit getOaId 1 oaid-7f3e',
      'AttributionInit getImei 3 867530912345678',
      'AttributionInit getOaId 2 oaid-7f3e',
      'AttributionInit getImei 2 867530912345678',
    ]);
  });

  it('a failing, empty or odd native answer gives the empty text and keeps nothing', async () => {
    await PluginPrefs.setPrivacyStatus(1);
    channels.failMethod(getAdId, 'getOAID', 'unavailable', 'MSA not supported');
    channels.failMethod(getAdId, 'initMSA', 'unavailable', 'MSA not supported');
    // A number is no usable id, so 42 ends as the empty text, just like a failed call.
    channels.handleMethods(getAdId, { getIMEI: () => 42 });
    expect([await call('getOaId'), await call('getIMEI'), await call('initAttribution')]).toEqual([
      '',
      '',
      undefined,
    ]);
    expect(log.lines()).toEqual([
      'ADIDProvider Failed to getOAID : MSA not supported',
      'AttributionInit getOaId null',
      'ADIDProvider::getImei | the native side answered no text: 42',
      'AttributionInit getImei null',
      'ADIDProvider Failed to initAOIDSDK : MSA not supported',
    ]);
    // Apart from the consent status no key was written, so a bad answer cannot come back from the
    // preferences.
    expect([...preferences.texts.keys()].filter((key) => key !== 'privacy_status')).toEqual([]);
  });
});
