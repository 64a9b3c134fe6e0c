import { DoInject } from '../fock/do_inject';
import { NavigatorKey } from '../foundation/navigator/navigator_key';

/** Toasts and the loading overlay, shown by the host; nothing happens before start-up fills the table. */
export const ToastUtils = {
  /** The root navigator, for dialogs and the loading overlay; the root view fills it. */
  navigatorKey: new NavigatorKey(),
  toast(text: string): void {
    DoInject.instance.callSyncImpMethod('toast', text);
  },
  toastWhite(text: string): void {
    DoInject.instance.callSyncImpMethod('toastWhite', text);
  },
  showLoading(): void {
    DoInject.instance.callSyncImpMethod('showLoading');
  },
  hideLoading(): void {
    DoInject.instance.callSyncImpMethod('hideLoading');
  },
};
