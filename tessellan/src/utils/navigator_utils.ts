import { SystemNavigator } from '../foundation/navigator/system_navigator';

export const NavigatorUtils = {
  /**
   * Closes the app: on a phone the activity ends; in the browser the page reloads. Queued
   * writes registered as exit tasks finish first.
   */
  pop(): Promise<void> {
    return SystemNavigator.instance.closeApp();
  },
};
