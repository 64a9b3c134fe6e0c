import { Log, ToastUtils, type AppNavigator } from 'tessellan';

/**
 * The app's navigator, for code outside the view tree; before the root view shows it there is
 * none, which is logged for the caller ("Class::method").
 */
export function rootNavigator(caller: string): AppNavigator | undefined {
  const navigator = ToastUtils.navigatorKey.currentState;
  if (navigator === undefined) Log.e(`${caller} | no navigator to open a page on`);
  return navigator;
}
