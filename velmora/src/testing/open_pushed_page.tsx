import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorView, PageRoute, ToastUtils } from 'tessellan';

/** Draws the page pushed above an empty home page, as the app's pages push it; yields the navigator. */
export async function openPushedPage(page: () => ReactNode): Promise<AppNavigator> {
  const navigator = new AppNavigator({
    routes: [{ name: '/home', page: () => null }],
    unknownRoute: { name: '/home', page: () => null },
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  await act(async () => {
    void navigator.push(new PageRoute({ page }));
    await Promise.resolve();
  });
  return navigator;
}
