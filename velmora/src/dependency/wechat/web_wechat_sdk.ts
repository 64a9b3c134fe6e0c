import { Log } from 'tessellan';
import type { WechatSdk, WechatWebPageCard } from './wechat_sdk';

/** A browser has no messaging app to share to: each call is logged as unavailable. */
export class WebWechatSdk implements WechatSdk {
  registerApp(): Promise<void> {
    Log.d('WebWechatSdk::registerApp | the open SDK is not available in the browser');
    return Promise.resolve();
  }

  shareWebPage(card: WechatWebPageCard): Promise<void> {
    Log.e(
      `WebWechatSdk::shareWebPage | the open SDK is not available in the browser; not shared to ${card.scene}`,
    );
    return Promise.resolve();
  }
}
