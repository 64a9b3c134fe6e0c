import type { Message } from '../message/message';
import type { SubscribeContentData } from '../protocol/content/subscribe_content_entities';

/** Where a shared answer or digest goes. */
export enum ShareStyle {
  /** A WeChat chat. */
  wechat = 'wechat',
  /** The WeChat moments timeline. */
  pyq = 'pyq',
  /** A link to the share page, copied. */
  copyUrl = 'copyUrl',
}

/** One choice of the share sheet, carrying what is shared. */
export abstract class ShareItem<T> {
  constructor(
    readonly shareInfo: T,
    /** Image asset path. */
    readonly icon: string,
    readonly title: string,
    readonly style: ShareStyle,
  ) {}
}

/** A choice that shares an answer of the chat. */
export class ShareMessageItem extends ShareItem<Message> {}

/** A choice that shares a pushed digest. */
export class ShareSubscribeItem extends ShareItem<SubscribeContentData> {}

/** The three choices every share sheet offers, in their order. */
const shareChoices: readonly { style: ShareStyle; title: string; icon: string }[] = [
  { style: ShareStyle.wechat, title: '微信好友', icon: 'assets/images/share_wechat_icon.png' },
  { style: ShareStyle.pyq, title: '朋友圈', icon: 'assets/images/share_pyq_icon.png' },
  { style: ShareStyle.copyUrl, title: '生成链接', icon: 'assets/images/share_url_icon.png' },
];

/** The share sheet's choices for an answer. */
export function shareMessageItems(message: Message): ShareMessageItem[] {
  return shareChoices.map(
    ({ style, title, icon }) => new ShareMessageItem(message, icon, title, style),
  );
}

/** The share sheet's choices for a digest. */
export function shareSubscribeItems(digest: SubscribeContentData): ShareSubscribeItem[] {
  return shareChoices.map(
    ({ style, title, icon }) => new ShareSubscribeItem(digest, icon, title, style),
  );
}
