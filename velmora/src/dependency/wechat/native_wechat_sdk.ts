/*
 * Passes each call to the native plugin as one options object and returns the plugin's own
 * promise, so a native rejection reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import { Base64 } from 'tessellan';
import type { WechatSdk, WechatWebPageCard } from './wechat_sdk';

/** The open SDK plugin of the phone build; the bridge carries the thumbnail as Base64. */
interface WechatNativePlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  shareWebPage(options: {
    scene: string;
    webPage: string;
    title: string;
    description?: string;
    thumbnail: string;
    thumbnailSuffix: string;
  }): Promise<void>;
}

const WechatNative = registerPlugin<WechatNativePlugin>('PellimoWechat');

/** The open SDK on a phone. */
export class NativeWechatSdk implements WechatSdk {
  registerApp(appId: string, universalLink: string): Promise<void> {
    return WechatNative.registerApp({ appId, universalLink });
  }

  shareWebPage(card: WechatWebPageCard): Promise<void> {
    // The description key is left out when it is undefined, which matches the optional field of
    // the plugin's options. An empty description is still sent, since only undefined is tested.
    return WechatNative.shareWebPage({
      scene: card.scene,
      webPage: card.webPage,
      title: card.title,
      ...(card.description === undefined ? {} : { description: card.description }),
      thumbnail: Base64.encode(card.thumbnail),
      thumbnailSuffix: card.thumbnailSuffix,
    });
  }
}
