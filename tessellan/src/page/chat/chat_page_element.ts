import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import type { Route } from '../../foundation/navigator/route';
import type { MountedContext } from './bottom/bottom_controller';

/** What the chat controller holds of its page: whether it is still there, and a way to close it. */
export interface ChatPageElement extends MountedContext {
  /** Removes the page's own route, whatever lies over it by then. */
  close(): void;
}

/** The element of the chat page shown by this route. */
export function routePageElement(route: Route, navigator: AppNavigator): ChatPageElement {
  return {
    get mounted() {
      return route.isActive;
    },
    close: () => void navigator.removeRoute(route),
  };
}
