import { MethodChannelTallyxSdk, TallyxSdkPlatform, WebTallyxNative } from 'analytics_sdk';
import { NativeChannelNames, PlatformError, type WebNativeChannels } from 'tessellan';
import type { SdkCallRecord } from './sdk_call_record';

/**
 * Lets the browser's analytics side and the native-side notices the app sends (consent,
 * advertising-id service start) write into the record, and the app-store jump, which a browser
 * cannot make.
 */
export function recordBrowserVendorCalls(record: SdkCallRecord, channels: WebNativeChannels): void {
  TallyxSdkPlatform.instance = new MethodChannelTallyxSdk(
    new WebTallyxNative((call) => {
      const eventId = call.method === 'onEvent' ? call.args.eventId : undefined;
      record.add('analytics', call.method, typeof eventId === 'string' ? eventId : undefined);
    }),
  );
  channels.handleMethods(NativeChannelNames.privacy, {
    agree_privacy: () => record.add(NativeChannelNames.privacy, 'agree_privacy'),
  });
  channels.handleMethods(NativeChannelNames.getAdId, {
    initMSA: () => record.add(NativeChannelNames.getAdId, 'initMSA'),
  });
  channels.handleMethods(NativeChannelNames.jumpToMarket, {
    jumptomarket: () => {
      record.add(NativeChannelNames.jumpToMarket, 'jumptomarket');
      throw new PlatformError('unimplemented', 'a browser has no app store');
    },
  });
}
