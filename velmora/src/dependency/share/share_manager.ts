import {
  AppClipboard,
  Api,
  Log,
  MarkdownUtils,
  Message,
  SubscribeContentData,
  UserInfoDelegate,
} from 'tessellan';
import type { WechatScene, WechatSdk } from '../wechat/wechat_sdk';

/** What the share manager is made with: the open SDK, its settings and the asset reader. */
export interface ShareManagerSetup {
  readonly sdk: WechatSdk;
  readonly appId: string;
  readonly universalLink: string;
  /** Reads a picture of the host by its asset path. */
  readonly loadAsset: (asset: string) => Promise<Uint8Array>;
}

/** The card's thumbnail: the app's icon. */
const thumbnailAsset = 'assets/images/ic_launcher.png';
const thumbnailSuffix = thumbnailAsset.slice(thumbnailAsset.lastIndexOf('.'));

let installed: ShareManagerSetup | undefined;

/**
 * Shares answers and digests: builds the link to the share page and sends it as a web-page
 * card through the messaging app's open SDK, or copies it. Made on the first share, which
 * registers the app with the SDK; it then lives as long as the app.
 */
export class ShareManager {
  private static shared: ShareManager | undefined;

  /** Start-up puts the setup in place; a new setup makes the next share build a new manager. */
  static install(setup: ShareManagerSetup): void {
    installed = setup;
    ShareManager.shared = undefined;
  }

  static get instance(): ShareManager {
    if (installed === undefined) {
      throw new Error('ShareManager::instance | no share setup installed');
    }
    return (ShareManager.shared ??= new ShareManager(installed));
  }

  private constructor(private readonly setup: ShareManagerSetup) {
    setup.sdk
      .registerApp(setup.appId, setup.universalLink)
      .catch((error: unknown) => Log.e(`ShareManager::registerApp | ${String(error)}`));
  }

  /**
   * The share page's address for an answer or a digest; the empty text for anything else. The
   * ids are the service's own and go in as they are.
   */
  getShareUrl(shareInfo: unknown): string {
    const userId = () => UserInfoDelegate.instance.userId;
    let url = '';
    if (shareInfo instanceof Message) {
      url = `${Api.shareH5Url}userId=${userId()}&origin=app&messageId=${shareInfo.messageId ?? ''}`;
    } else if (shareInfo instanceof SubscribeContentData) {
      url = `${Api.shareH5Url}userId=${userId()}&origin=app&type=0&subscribeMessageId=${shareInfo.subscribeMessageId ?? ''}`;
    }
    Log.d(`ShareManager messageShare url: ${url}`);
    return url;
  }

  /** Sends an answer or a digest as a web-page card to the scene; anything else is not sent. */
  shareWechatSessionUrl(scene: WechatScene, shareInfo: unknown): void {
    const url = this.getShareUrl(shareInfo);
    if (shareInfo instanceof Message) this.messageShare(shareInfo, scene, url);
    else if (shareInfo instanceof SubscribeContentData) this.subscribeShare(shareInfo, scene, url);
  }

  /** The card of an answer: its question as the title, its text as the description. */
  messageShare(message: Message, scene: WechatScene, url: string): void {
    this.sendCard(
      scene,
      url,
      ShareManager.limitWords(message.query, 20) ?? '消息分享',
      ShareManager.limitWords(message.msgContent?.plainContent, 40),
    );
  }

  /** The card of a digest: its subscription's name as the title, its title as the description. */
  subscribeShare(digest: SubscribeContentData, scene: WechatScene, url: string): void {
    this.sendCard(
      scene,
      url,
      ShareManager.limitWords(digest.subscribeName, 20) ?? 'Pellimo订阅',
      ShareManager.limitWords(digest.title, 40),
    );
  }

  /** Copies the share page's address and says so once it is on the clipboard. */
  copyShareUrl(shareInfo: unknown): Promise<boolean> {
    return AppClipboard.copyWithToast(this.getShareUrl(shareInfo), 'ShareManager::copyShareUrl');
  }

  /**
   * The text a reader sees of the Markdown, cut to its first `n` UTF-16 units; nothing for a
   * missing or empty text. Markdown of marks only gives the empty text.
   */
  static limitWords(text: string | null | undefined, n: number): string | null {
    if (text === null || text === undefined || text === '') return null;
    const visible = MarkdownUtils.visibleContent(text);
    return visible.length > n ? visible.slice(0, n) : visible;
  }

  /** The SDK's answer is not read: a failed or cancelled share shows nothing. */
  private sendCard(
    scene: WechatScene,
    webPage: string,
    title: string,
    description: string | null,
  ): void {
    const { sdk, loadAsset } = this.setup;
    loadAsset(thumbnailAsset)
      .then((thumbnail) =>
        sdk.shareWebPage({
          scene,
          webPage,
          title,
          description: description ?? undefined,
          thumbnail,
          thumbnailSuffix,
        }),
      )
      .catch((error: unknown) => Log.e(`ShareManager::sendCard | ${String(error)}`));
  }
}
