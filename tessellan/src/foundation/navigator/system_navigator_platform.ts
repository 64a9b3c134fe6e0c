import type { Disposable } from '../dispose/disposable_store';

/** The platform's side of navigation: its back action and closing the app. */
export interface SystemNavigatorPlatform {
  /** Delivers every system back action: the Android back key or gesture, the browser's back. */
  listenBack(onBack: () => void): Disposable;
  /** Whether the app has a route to go back to; the browser keeps a history entry for it. */
  setCanGoBack(canGoBack: boolean): void;
  /**
   * An embedded page (the in-app browser's frame) that added history entries of its own has
   * gone: its entries go too, so that the next back action is the app's again.
   */
  dropEmbeddedHistory(): void;
  /** Whether a back action with no route left to pop closes the app (it does on a phone). */
  readonly closesOnRootBack: boolean;
  closeApp(): Promise<void>;
}
