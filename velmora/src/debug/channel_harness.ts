import {
  ChannelService,
  DI,
  GrpcChannelService,
  NetStatusDelegate,
  PlatformDelegate,
  PlatformInfo,
  PluginDeviceInfo,
  PluginPrefs,
  ReachabilityStatus,
  UserInfoDelegate,
  UserInfoReportEntity,
  type ChannelMessage,
  type ChannelState,
} from 'tessellan';
import { hasPrivacyConsent, privacyConsented } from '../preferences/privacy_consent';

/** What the development channel harness offers to browser tests. */
export interface ChannelHarness {
  /** Hands the user delegate a logged-in user, as the account service would. */
  logIn(userId: string, sessionId: string): void;
  state(): ChannelState;
  /** Every downstream message that reached the message stream, in order. */
  messages(): { msgID: string; content: string; last: boolean }[];
}

declare global {
  interface Window {
    pellimoChannelHarness?: ChannelHarness;
  }
}

/**
 * A development-only test hook (`?channelHarness`): drives the app's channel service over
 * gRPC-Web with the page's online and offline events as the network status, and with the device
 * facts handed over once consent is stored, so that a browser test can drive it through the
 * sandbox.
 */
export async function startChannelHarness(): Promise<void> {
  await PluginPrefs.setPrivacyStatus(privacyConsented);
  const net = NetStatusDelegate.instance;
  const service = DI.get(ChannelService);
  if (!(service instanceof GrpcChannelService))
    throw new Error('startChannelHarness | the app has no gRPC channel service');
  const messages: ChannelMessage[] = [];
  service.messageStream.listen((message) => messages.push(message));
  const online = () => (navigator.onLine ? ReachabilityStatus.wifi : ReachabilityStatus.none);
  window.addEventListener('online', () => net.setNetStatus(online()));
  window.addEventListener('offline', () => net.setNetStatus(online()));
  net.setNetStatus(online());
  PlatformDelegate.instance.platformInfo = new PlatformInfo({
    modelid: 'Android',
    version: '1.0.0',
  });
  if (await hasPrivacyConsent())
    PlatformDelegate.instance.setPluginDeviceInfo(new PluginDeviceInfo(navigator.userAgent, 'web'));
  window.pellimoChannelHarness = {
    logIn: (userId, sessionId) =>
      UserInfoDelegate.instance.setUserInfo(
        new UserInfoReportEntity({ userId, sessionId, origin: 'app' }),
      ),
    state: () => service.state,
    messages: () => messages.map(({ msgID, content, last }) => ({ msgID, content, last })),
  };
  document.documentElement.dataset.channelHarness = 'ready';
}
