import { SystemNavigator } from '../foundation/navigator/system_navigator';

export const NavigatorUtils = {
  /**
   * Closes the app once the queued preference writes are stored: on a phone the activity ends;
   * in the browser the page reloads.
   */
  pop(): Promise<void> {
    return SystemNavigator.instance.closeApp();
  },
};
