import { PlatformDelegate, PluginPrefs } from 'tessellan';
import type { AppPlatform } from '../bindings/app_platform';
import { browserSdkCalls, type SdkCall } from '../dependency/sdk_record/sdk_call_record';
import { WebDeepLinkSource } from '../push/web_deep_link_source';

/** What a development build offers browser tests of start-up. */
export interface StartUpHook {
  /** The calls the browser's vendor SDK stand-ins received, in order. */
  sdkCalls(): readonly SdkCall[];
  /** The device facts handed to the feature package, once they have been. */
  deviceFacts(): string | undefined;
  /** Hands the page a deep link, as a phone hands the running app one. */
  deliverLink(link: string): void;
  /** Stores a privacy status through the app's own preference store, as the privacy page does. */
  storePrivacyStatus(status: number): Promise<void>;
}

declare global {
  interface Window {
    pellimoStartUp?: StartUpHook;
  }
}

/** Development builds only: puts the start-up hook on the window. */
export function installStartUpHook(platform: AppPlatform): void {
  const links = platform.deepLinks;
  window.pellimoStartUp = {
    sdkCalls: () => [...browserSdkCalls.calls],
    deviceFacts: () => PlatformDelegate.instance.platformInfo?.pluginDeviceInfo?.toString(),
    deliverLink: (link) => {
      if (links instanceof WebDeepLinkSource) links.deliver(link);
    },
    storePrivacyStatus: (status) => PluginPrefs.setPrivacyStatus(status),
  };
}
