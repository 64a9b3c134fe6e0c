/*
 * Shows gallery buttons that run the host's toast and loading operations by name, all from one set
 * of operations built when the module loads.
 */
import type { ReactNode } from 'react';
import { CommonButton, CommonButtonStyle, GallerySection } from 'tessellan';
import { ToastImp } from '../../inject/toast_imp';

const toasts = new ToastImp().injectSyncMethod();

/** The host's toasts and loading overlay in the kit gallery, through their host operations. */
export function HostToastSection(): ReactNode {
  // The name is looked up at the tap, and one without an operation does nothing. 'showLoading'
  // gets undefined, as its button has no value.
  const button = (text: string, operation: string, value?: string): ReactNode => (
    <CommonButton
      text={text}
      style={CommonButtonStyle.cancelStyle}
      radius={12}
      onTap={() => toasts.get(operation)?.(value)}
    />
  );
  return (
    <GallerySection title="host toast">
      {button('深色提示', 'toast', '网络异常，请检查网络后重试')}
      {button('白色提示', 'toastWhite', '复制成功')}
      {button('加载中', 'showLoading')}
    </GallerySection>
  );
}
