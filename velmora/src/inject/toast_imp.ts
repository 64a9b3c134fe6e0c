/*
 * Binds the toast names of the injection table to two singletons, SystemToast for text and
 * OverlayManager for the loading view. Both text operations come from one builder and differ only
 * in their look; the asynchronous table stays empty.
 */
import type { AsyncOperation, InjectInterfaces, SyncOperation } from 'tessellan';
import { OverlayManager } from '../widgets/toast/loading_overlay';
import { SystemToast, type ToastLook } from '../widgets/toast/system_toast';
import { textOnly } from './inject_values';

function toast(look: ToastLook): SyncOperation {
  return textOnly((text) => SystemToast.instance.show(text, look));
}

/** The host's toast and loading-overlay operations of the injection table. */
export class ToastImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['toast', toast('dark')],
      ['toastWhite', toast('white')],
      ['showLoading', () => OverlayManager.instance.showLoading()],
      [
        'hideLoading',
        () => {
          // Hides one loading view, so a queued one may follow, but cancels the toast outright.
          OverlayManager.instance.hideLoading();
          SystemToast.instance.cancel();
        },
      ],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }
}
