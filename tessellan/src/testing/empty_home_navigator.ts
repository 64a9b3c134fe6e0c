import { AppNavigator } from '../foundation/navigator/app_navigator';

/** A root navigator on a home page that draws nothing, for pages and dialogs pushed above it. */
export function emptyHomeNavigator(): AppNavigator {
  return new AppNavigator({
    routes: [{ name: '/home', page: () => null }],
    unknownRoute: { name: '/home', page: () => null },
    initialRoute: '/home',
  });
}
