/*
 * Checks the choices built for an answer: their order, titles and icons, and the object they
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../message/message';
import { ShareStyle, shareMessageItems } from './share_item';

describe('shareMessageItems', () => {
  it('offers a WeChat chat, the moments and a link, each carrying the answer', () => {
    const answer = new Message({ messageId: 'a1' });
    const items = shareMessageItems(answer);
    expect(items.map((item) => [item.style, item.title, item.icon])).toEqual([
      [ShareStyle.wechat, '微信好友', 'assets/images/share_wechat_icon.png'],
      [ShareStyle.pyq, '朋友圈', 'assets/images/share_pyq_icon.png'],
      [ShareStyle.copyUrl, '生成链接', 'assets/images/share_url_icon.png'],
    ]);
    // Compared by identity: the three items share one Message, so the host gets the original
    // whichever is tapped.
    expect(items.every((item) => item.shareInfo === answer)).toBe(true);
  });
});
