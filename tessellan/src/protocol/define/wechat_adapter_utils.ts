import { PlatformDelegate } from '../../fock/platform_delegate';

export const WechatAdapterUtils = {
  /** The mini-program host decodes pictures natively only when the address asks for it. */
  useNativeCodec: (url: string): string =>
    PlatformDelegate.instance.isApplet ? `${url}?use-native-codec=true` : url,
};
