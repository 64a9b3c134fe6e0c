/*
 * Checks which vendor starts each consent operation of SdkInit makes, in what order, and what then
 * reaches the vendors. Every test gets a new call record, web channels and crash reporter,
 * installed into the app's global holders before it runs. Order is read from spies on the start
 * methods, which call through; arrival is read from the shared record. Because the operations
 * return before their starts finish, the tests on arrival poll with `until`.
 */
import { TallyxLog } from 'analytics_sdk';
import {
  DeviceInfo,
  MethodChannel,
  NativeChannels,
  PlatformDelegate,
  PlatformInfo,
  PluginPrefs,
  PreferenceStore,
  WebNativeChannels,
  type DevicePlatform,
} from 'tessellan';
import { MemoryPreferenceBackend, until } from 'tessellan/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatisticImp } from '../inject/statistic_imp';
import { PushInit } from '../push/push_init';
import { recordingPushSettings } from '../push/recording_push_sdk';
import { WebPushSdk } from '../push/web_push_sdk';
import { AttributionManager } from './attribution/attribution_manager';
import { WebCrashReportSdk } from './crash/web_crash_report_sdk';
import { SdkInit, type SdkInitDependencies } from './sdk_init';
import { recordBrowserVendorCalls } from './sdk_record/record_browser_vendor_calls';
import { SdkCallRecord } from './sdk_record/sdk_call_record';

/** The phone's device-information service, which a test machine does not have. */
const phone: DevicePlatform = {
  manufacturer: () => Promise.resolve('Xiaomi'),
  model: () => Promise.resolve('2210132C'),
  product: () => Promise.resolve('fuxi'),
  osVersion: () => Promise.resolve('14'),
};

let record: SdkCallRecord;
let crash: WebCrashReportSdk;

function sdkDependencies(statistic: StatisticImp): SdkInitDependencies {
  return {
    statistic,
    analyticsAppIds: { ios: '0a1b2c3d4e', android: '5f6a7b8c9d' },
    crashReportSdk: crash,
    crashReportAppId: 'crash-app',
    device: new DeviceInfo(phone, { widthPx: 1080, heightPx: 2400 }, () =>
      Promise.resolve('0f8e3c2a-5b1d-4e6f-9a7c-1d2e3f4a5b6c'),
    ),
  };
}

// The order matters: the backend must be in place before the consent status is written, and
// `crash` must be assigned before `sdkDependencies` reads it. The record comes first because the
// channels and both web SDKs write into it.
beforeEach(async () => {
  PreferenceStore.setBackend(new MemoryPreferenceBackend());
  await PluginPrefs.setPrivacyStatus(1);
  record = new SdkCallRecord();
  const channels = new WebNativeChannels();
  recordBrowserVendorCalls(record, channels);
  NativeChannels.use(channels);
  crash = new WebCrashReportSdk(record);
  PushInit.install(new WebPushSdk(record), recordingPushSettings);
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  SdkInit.install(sdkDependencies(new StatisticImp()));
  vi.spyOn(TallyxLog, 'info').mockImplementation(() => undefined);
});

// The spies sit on objects that outlive a test, such as PushInit and the MethodChannel prototype,
// so leftover calls would show up in the next test's order.
afterEach(() => vi.restoreAllMocks());

/** Watches where each start goes, calling through, and names them in the order of their calls. */
function watchStarts(statistic: StatisticImp): () => string[] {
  const starts = {
    push: vi.spyOn(PushInit, 'initPush'),
    analytics: vi.spyOn(statistic, 'init'),
    attribution: vi.spyOn(AttributionManager.instance, 'init'),
    device: vi.spyOn(SdkInit, 'setPluginDeviceInfo'),
    crash: vi.spyOn(crash, 'init'),
    native: vi.spyOn(MethodChannel.prototype, 'notify'),
  };
  // Vitest numbers calls across all mocks with one counter, so orders 7 and 9 from two different
  // spies compare directly. A start made twice is named twice and fails the exact comparison.
  return () =>
    Object.entries(starts)
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => ({ name, order })))
      .sort((a, b) => a.order - b.order)
      .map((start) => start.name);
}

describe('SdkInit', () => {
  it.each([
    ['privacyAgreeClicked', ['analytics', 'device', 'crash', 'native']],
    [
      'privacyAgreeNoFirstOpenAppInit',
      ['push', 'analytics', 'attribution', 'device', 'crash', 'native'],
    ],
    ['privacyAgreeLoginSuccess', ['push']],
  ] as const)('%s starts %j in this order and returns at once', async (operation, expected) => {
    const statistic = new StatisticImp();
    // Replaces the setup of `beforeEach`, so that the statistic being spied on is the one SdkInit
    // starts.
    SdkInit.install(sdkDependencies(statistic));
    const starts = watchStarts(statistic);
    await SdkInit[operation]();
    expect(starts()).toEqual(expected);
  });

  it('hands the device facts over and tells the native side of the consent', async () => {
    await SdkInit.privacyAgreeClicked();
    await until(() => PlatformDelegate.instance.platformInfo?.pluginDeviceInfo !== undefined);
    expect(String(PlatformDelegate.instance.platformInfo?.pluginDeviceInfo)).toBe(
      'deviceId: 0f8e3c2a-5b1d-4e6f-9a7c-1d2e3f4a5b6c modeId: Android ua: Xiaomi|2210132C|fuxi|android_14|1080*2400',
    );
    // Analytics is started first yet recorded last: the record shows arrival, not the order of the
    // starts.
    await until(() => record.calls.length === 3);
    expect(record.calls).toEqual([
      { sdk: 'crashReport', method: 'init' },
      { sdk: '/channel/privacy', method: 'agree_privacy' },
      { sdk: 'analytics', method: 'init' },
    ]);
  });

  it('tells nothing to the native side outside Android', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'iOS' });
    await SdkInit.privacyAgreeClicked();
    // A consent notice would arrive before the analytics call, as the test above shows, so waiting
    // for two calls does not hide one.
    await until(() => record.calls.length === 2);
    expect(record.calls.map((call) => call.sdk)).toEqual(['crashReport', 'analytics']);
  });
});
