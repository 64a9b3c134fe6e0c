import { DisposableStore, type Disposable } from '../dispose/disposable_store';
import { AppLifecycleState } from './app_lifecycle_state';
import type { AppStatePlatform } from './app_state_platform';

/**
 * The browser's page visibility and window focus as app states: a hidden page is paused, a
 * shown page without focus is inactive, a shown page with focus is resumed.
 */
export class WebAppStatePlatform implements AppStatePlatform {
  constructor(
    private readonly page: Document = document,
    private readonly view: Window = window,
  ) {}

  get initialState(): AppLifecycleState {
    return this.page.visibilityState === 'hidden'
      ? AppLifecycleState.paused
      : AppLifecycleState.resumed;
  }

  listen(onState: (state: AppLifecycleState) => void): Disposable {
    const store = new DisposableStore();
    store.addEventListener(this.page, 'visibilitychange', () => {
      if (this.page.visibilityState === 'hidden') onState(AppLifecycleState.paused);
      else onState(this.page.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive);
    });
    store.addEventListener(this.view, 'blur', () => {
      if (this.page.visibilityState !== 'hidden') onState(AppLifecycleState.inactive);
    });
    store.addEventListener(this.view, 'focus', () => {
      if (this.page.visibilityState !== 'hidden') onState(AppLifecycleState.resumed);
    });
    return store;
  }
}
