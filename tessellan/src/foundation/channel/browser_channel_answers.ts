import { NativeChannelNames } from './native_channel_names';
import type { WebNativeChannels } from './web_native_channels';

/**
 * What the browser answers on the channels whose native side only takes notice or reports
 * device identifiers: there is nobody to notify, and a browser has no advertising ids.
 */
export function addBrowserChannelAnswers(channels: WebNativeChannels): WebNativeChannels {
  channels.handleMethods(NativeChannelNames.privacy, { agree_privacy: () => undefined });
  channels.handleMethods(NativeChannelNames.getAdId, {
    initMSA: () => undefined,
    getOAID: () => undefined,
    getIMEI: () => undefined,
  });
  return channels;
}
