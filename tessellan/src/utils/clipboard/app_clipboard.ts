import { Capacitor } from '@capacitor/core';
import { Log } from '../../logger/log';
import { ToastUtils } from '../toast_utils';
import { CapacitorClipboardPlatform } from './capacitor_clipboard_platform';
import type { ClipboardPlatform } from './clipboard_platform';
import { WebClipboardPlatform } from './web_clipboard_platform';

let platformInUse: ClipboardPlatform | undefined;

/** The one clipboard of both packages: the plugin on a phone, the browser's elsewhere. */
export const AppClipboard = {
  get platform(): ClipboardPlatform {
    return (platformInUse ??= Capacitor.isNativePlatform()
      ? new CapacitorClipboardPlatform()
      : new WebClipboardPlatform());
  },

  /** Tests put a recording clipboard in place. */
  set platform(platform: ClipboardPlatform) {
    platformInUse = platform;
  },

  setText(text: string): Promise<void> {
    return AppClipboard.platform.writeText(text);
  },

  getText(): Promise<string> {
    return AppClipboard.platform.readText();
  },

  /**
   * Puts the text on the clipboard and shows "复制成功" once it is there. A refused write shows
   * nothing and is logged under `caller` ("Class::method"). Settles true when the text was
   * copied; it never rejects.
   */
  copyWithToast(text: string, caller: string): Promise<boolean> {
    return AppClipboard.setText(text).then(
      () => {
        ToastUtils.toast('复制成功');
        return true;
      },
      (error: unknown) => {
        Log.e(`${caller} | the clipboard refused the text: ${String(error)}`);
        return false;
      },
    );
  },
};
