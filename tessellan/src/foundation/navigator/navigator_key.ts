import type { AppNavigator } from './app_navigator';

/**
 * A handle on the root navigator for code outside the view tree (dialogs, the loading overlay);
 * the root view fills it while it shows the navigator.
 */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get currentState(): AppNavigator | undefined {
    return this.navigator;
  }

  /** Root view only; the returned function empties the key again. */
  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = undefined;
    };
  }
}
