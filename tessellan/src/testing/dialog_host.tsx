import { act, render, type RenderResult } from '@testing-library/react';
import type { AppNavigator } from '../foundation/navigator/app_navigator';
import { NavigatorView } from '../foundation/navigator/navigator_view';
import { DoInject } from '../fock/do_inject';
import { emptyHomeNavigator } from './empty_home_navigator';
import { RecordingInjection } from './recording_injection';
import { ToastUtils } from '../utils/toast_utils';

/** A root navigator drawn as the app draws it, with a host that records toasts. */
export function renderDialogHost(): {
  navigator: AppNavigator;
  view: RenderResult;
  toasts: () => unknown[];
} {
  const host = RecordingInjection.recordingOnly('toast');
  DoInject.instance.implementations = [host];
  const navigator = emptyHomeNavigator();
  const view = render(
    <NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />,
  );
  return { navigator, view, toasts: () => host.callsOf('toast') };
}

/** Runs the step and lets the promises it settled deliver. */
export const step = (action: () => void): Promise<void> =>
  act(async () => {
    action();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
