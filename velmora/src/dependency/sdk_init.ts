import {
  NativeChannelNames,
  NativeChannels,
  PlatformDelegate,
  PluginDeviceInfo,
  type DeviceInfo,
} from 'tessellan';
import type { StatisticAppIds, StatisticImp } from '../inject/statistic_imp';
import { PushInit } from '../push/push_init';
import { AttributionManager } from './attribution/attribution_manager';
import { crashReportOptions, type CrashReportSdk } from './crash/crash_report_sdk';

/** What the vendor SDK starts need; start-up installs it before anything can consent. */
export interface SdkInitDependencies {
  readonly statistic: StatisticImp;
  readonly analyticsAppIds: StatisticAppIds;
  readonly crashReportSdk: CrashReportSdk;
  readonly crashReportAppId: string;
  readonly device: DeviceInfo;
}

let installed: SdkInitDependencies | undefined;

function dependencies(): SdkInitDependencies {
  if (installed === undefined)
    throw new Error('SdkInit | start-up has not installed its dependencies');
  return installed;
}

function startAnalytics(): void {
  const { statistic, analyticsAppIds } = dependencies();
  statistic.init(analyticsAppIds);
}

function startCrashReport(): void {
  const { crashReportSdk, crashReportAppId } = dependencies();
  void crashReportSdk.init(crashReportOptions(crashReportAppId));
}

/** Tells the native side of the consent; its answer is neither awaited nor read. */
function notifyNativeAgree(): void {
  if (!PlatformDelegate.instance.isAndroid) return;
  NativeChannels.method(NativeChannelNames.privacy).notify('agree_privacy');
}

/**
 * Starts the vendor SDKs, and only these operations do: the privacy page calls them when the
 * user consents, start-up when consent was given in an earlier run. Each returns at once; a
 * failed start surfaces in the crash reporter's guarded zone.
 */
export const SdkInit = {
  install(sdkDependencies: SdkInitDependencies): void {
    installed = sdkDependencies;
  },

  /** The user has just consented on the privacy page; push waits for the login that follows. */
  privacyAgreeClicked(): Promise<void> {
    startAnalytics();
    void SdkInit.setPluginDeviceInfo();
    startCrashReport();
    notifyNativeAgree();
    return Promise.resolve();
  },

  /** Consent was given in an earlier run. */
  privacyAgreeNoFirstOpenAppInit(): Promise<void> {
    void PushInit.initPush();
    startAnalytics();
    void AttributionManager.instance.init();
    void SdkInit.setPluginDeviceInfo();
    startCrashReport();
    notifyNativeAgree();
    return Promise.resolve();
  },

  /** The login after consent has reported its result. */
  privacyAgreeLoginSuccess(): Promise<void> {
    void PushInit.initPush();
    return Promise.resolve();
  },

  /** Hands the device facts to the feature package, which opens the channel once it has them. */
  async setPluginDeviceInfo(): Promise<void> {
    const { device } = dependencies();
    const ua = await device.ua();
    const deviceId = await device.deviceId();
    PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo(ua, deviceId, 'Android'));
  },
};
