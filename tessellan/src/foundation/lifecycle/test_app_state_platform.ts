import type { Disposable } from '../dispose/disposable_store';
import { AppLifecycleState } from './app_lifecycle_state';
import type { AppStatePlatform } from './app_state_platform';

/** App states reported by the test instead of a phone or a browser. */
export class TestAppStatePlatform implements AppStatePlatform {
  private listener: ((state: AppLifecycleState) => void) | undefined;

  constructor(readonly initialState: AppLifecycleState = AppLifecycleState.resumed) {}

  listen(onState: (state: AppLifecycleState) => void): Disposable {
    this.listener = onState;
    return { dispose: () => (this.listener = undefined) };
  }

  report(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}
