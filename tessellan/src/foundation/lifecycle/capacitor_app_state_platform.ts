/*
 * Turns the `pause` and `resume` events of the Capacitor App plugin into the states `paused` and
 * `resumed`, and hands back one disposable that takes both listeners off again.
 */
import { App } from '@capacitor/app';
import { DisposableStore, type Disposable } from '../dispose/disposable_store';
import { removeCapacitorListener } from '../../utils/capacitor_listener';
import { AppLifecycleState } from './app_lifecycle_state';
import type { AppStatePlatform } from './app_state_platform';

/** The phone's activity pause and resume, from the Capacitor App plugin. */
export class CapacitorAppStatePlatform implements AppStatePlatform {
  /**
   * The listeners report changes only, so until the first `pause` the app counts as being in
   * front.
   */
  readonly initialState = AppLifecycleState.resumed;

  listen(onState: (state: AppLifecycleState) => void): Disposable {
    const store = new DisposableStore();
    const handles = [
      App.addListener('pause', () => onState(AppLifecycleState.paused)),
      App.addListener('resume', () => onState(AppLifecycleState.resumed)),
    ];
    for (const handle of handles) {
      store.add(() => removeCapacitorListener(handle, 'CapacitorAppStatePlatform::listen'));
    }
    return store;
  }
}
