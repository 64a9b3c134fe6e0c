import { createContext, useContext } from 'react';
import type { AppNavigator } from './app_navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator that draws the calling view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) {
    throw new Error('useNavigator | the view is not inside a NavigatorView');
  }
  return navigator;
}

/** The route that holds the calling view, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}
