/*
 * Picks the crash, push and WeChat SDKs and the deep link source by where the app runs, so the
 * caller sees just their interface types. On a phone the native set is returned at once. In the
 * browser the native channels are wired first, then the web set is returned. The channel recorder
 * and the web crash and push SDKs write to the same `browserSdkCalls` record.
 */
import { Capacitor } from '@capacitor/core';
import { NativeChannels } from 'tessellan';
import { answerOneTapLoginInBrowser } from '../business/account/browser_one_tap_login';
import type { CrashReportSdk } from '../dependency/crash/crash_report_sdk';
import { NativeCrashReportSdk } from '../dependency/crash/native_crash_report_sdk';
import { WebCrashReportSdk } from '../dependency/crash/web_crash_report_sdk';
import { recordBrowserVendorCalls } from '../dependency/sdk_record/record_browser_vendor_calls';
import { browserSdkCalls } from '../dependency/sdk_record/sdk_call_record';
import { NativeWechatSdk } from '../dependency/wechat/native_wechat_sdk';
import { WebWechatSdk } from '../dependency/wechat/web_wechat_sdk';
import type { WechatSdk } from '../dependency/wechat/wechat_sdk';
import { CapacitorDeepLinkSource } from '../push/capacitor_deep_link_source';
import type { DeepLinkSource } from '../push/deep_link_source';
import { NativePushSdk } from '../push/native_push_sdk';
import type { PushSdk } from '../push/push_sdk';
import { WebDeepLinkSource } from '../push/web_deep_link_source';
import { WebPushSdk } from '../push/web_push_sdk';

/** The vendor SDKs and link source of the platform the app runs on. */
export interface AppPlatform {
  readonly crashReportSdk: CrashReportSdk;
  readonly pushSdk: PushSdk;
  readonly deepLinks: DeepLinkSource;
  readonly wechatSdk: WechatSdk;
}

/** The phone's native plugins, or in the browser the stand-ins that record what they receive. */
export function appPlatform(): AppPlatform {
  if (Capacitor.isNativePlatform()) {
    return {
      crashReportSdk: new NativeCrashReportSdk(),
      pushSdk: new NativePushSdk(),
      deepLinks: new CapacitorDeepLinkSource(),
      wechatSdk: new NativeWechatSdk(),
    };
  }
  const channels = NativeChannels.browser;
  // Without browser channels both wirings are left out, but the web set below is still returned.
  if (channels !== undefined) {
    recordBrowserVendorCalls(browserSdkCalls, channels);
    // A one-tap start in the browser then ends on the SMS login page, because this handler replies
    // with event 7.
    answerOneTapLoginInBrowser(channels);
  }
  return {
    crashReportSdk: new WebCrashReportSdk(browserSdkCalls),
    pushSdk: new WebPushSdk(browserSdkCalls),
    deepLinks: new WebDeepLinkSource(),
    wechatSdk: new WebWechatSdk(),
  };
}
