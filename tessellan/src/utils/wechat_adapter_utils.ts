import { PlatformDelegate } from '../fock/platform_delegate';

export const WechatAdapterUtils = {
  /** The mini-program decodes pictures natively only when asked; the phone app needs nothing. */
  useNativeCodec(url: string): string {
    return PlatformDelegate.instance.isApplet ? `${url}?use-native-codec=true` : url;
  },
};
