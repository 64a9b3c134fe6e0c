import { Log, NativeChannelNames, NativeChannels, PlatformError, PluginPrefs } from 'tessellan';

let started = false;

/** The advertising-id service of the phone, started once per process after privacy consent. */
export const AttributionManager = {
  async init(): Promise<void> {
    if (started) return;
    if ((await PluginPrefs.getPrivacyStatus()) !== 1) {
      Log.e('AttributionInit 没有同意隐私，则不能获取归因id');
      return;
    }
    started = true;
    try {
      await NativeChannels.method(NativeChannelNames.getAdId).invokeMethod('initMSA');
    } catch (error) {
      Log.e(`ADIDProvider Failed to initAOIDSDK : ${PlatformError.from(error).message}`);
    }
  },
};
