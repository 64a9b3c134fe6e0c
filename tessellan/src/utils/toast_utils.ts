import { DoInject } from '../fock/do_inject';

/** Toasts and the loading overlay, shown by the host; nothing happens before start-up fills the table. */
export const ToastUtils = {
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
