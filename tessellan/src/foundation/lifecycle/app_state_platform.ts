import type { Disposable } from '../dispose/disposable_store';
import type { AppLifecycleState } from './app_lifecycle_state';

/**
 * The platform's report of whether the app is in front. It may jump between states; the
 * binding fills in the states between.
 */
export interface AppStatePlatform {
  readonly initialState: AppLifecycleState;
  listen(onState: (state: AppLifecycleState) => void): Disposable;
}
