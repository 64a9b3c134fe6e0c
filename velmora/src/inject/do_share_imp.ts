import {
  Log,
  ShareStyle,
  type AsyncOperation,
  type InjectInterfaces,
  type SyncOperation,
} from 'tessellan';
import { ShareManager } from '../dependency/share/share_manager';
import { WechatScene } from '../dependency/wechat/wechat_sdk';

/** A plain object: what the feature package passes as a map with text keys. */
function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Shares an answer or a digest in the way chosen on the share sheet. */
export class DoShareImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([['doShare', (value) => this.doShare(value)]]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }

  /** The value holds exactly "shareInfo" (what is shared) and "style" (a `ShareStyle`). */
  private doShare(value: unknown): void {
    if (!isTextKeyedMap(value)) {
      Log.e('DoShareImp doShare value is not Map<String, dynamic>');
      return;
    }
    const keys = Object.keys(value);
    if (keys.length !== 2) {
      Log.e(`DoShareImp::doShare | a share request has two entries, not ${String(keys.length)}`);
      return;
    }
    const { style, shareInfo } = value;
    const manager = ShareManager.instance;
    switch (style) {
      case ShareStyle.wechat:
        manager.shareWechatSessionUrl(WechatScene.session, shareInfo);
        break;
      case ShareStyle.pyq:
        manager.shareWechatSessionUrl(WechatScene.timeline, shareInfo);
        break;
      case ShareStyle.copyUrl:
        void manager.copyShareUrl(shareInfo);
        break;
      default:
        Log.e(`DoShareImp::doShare | no share style ${String(style)}`);
    }
  }
}
