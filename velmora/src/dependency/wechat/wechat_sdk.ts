/** Where a shared card goes. */
export enum WechatScene {
  /** A chat with a friend or a group. */
  session = 'session',
  /** The moments timeline. */
  timeline = 'timeline',
}

/** A web-page card: a link with its title, description and thumbnail picture. */
export interface WechatWebPageCard {
  readonly scene: WechatScene;
  readonly webPage: string;
  readonly title: string;
  /** Absent: the card has no description line. */
  readonly description: string | undefined;
  /** The picture's encoded bytes. */
  readonly thumbnail: Uint8Array;
  /** The picture's file suffix, such as ".png". */
  readonly thumbnailSuffix: string;
}

/** The messaging app's open SDK: the app registers once, then shares web-page cards. */
export interface WechatSdk {
  /** Registers the app id with the app's universal link. */
  registerApp(appId: string, universalLink: string): Promise<void>;
  /** Hands the card to the messaging app; settles when the SDK took it, not when it was sent. */
  shareWebPage(card: WechatWebPageCard): Promise<void>;
}
