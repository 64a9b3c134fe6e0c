import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView, PageRoute, ToastUtils, type AppNavigator } from 'tessellan';
import { emptyHomeNavigator } from 'tessellan/testing';

/** Draws the page pushed above an empty home page, as the app's pages push it; yields the navigator. */
export async function openPushedPage(page: () => ReactNode): Promise<AppNavigator> {
  const navigator = emptyHomeNavigator();
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  await act(async () => {
    void navigator.push(new PageRoute({ page }));
    await Promise.resolve();
  });
  return navigator;
}
