import type { WechatSdk, WechatWebPageCard } from './wechat_sdk';

/** An open SDK for tests: records the registrations and the cards it is handed. */
export class RecordingWechatSdk implements WechatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly cards: WechatWebPageCard[] = [];

  registerApp(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve();
  }

  shareWebPage(card: WechatWebPageCard): Promise<void> {
    this.cards.push(card);
    return Promise.resolve();
  }
}
