import { App } from '@capacitor/app';
import type { Disposable } from '../dispose/disposable_store';
import { removeCapacitorListener } from '../../utils/capacitor_listener';
import type { SystemNavigatorPlatform } from './system_navigator_platform';

/** The phone's back key and gesture, and closing the app, from the Capacitor App plugin. */
export class CapacitorSystemNavigatorPlatform implements SystemNavigatorPlatform {
  readonly closesOnRootBack = true;

  listenBack(onBack: () => void): Disposable {
    // With a listener present the plugin no longer closes the app by itself.
    const handle = App.addListener('backButton', () => onBack());
    return {
      dispose: () =>
        removeCapacitorListener(handle, 'CapacitorSystemNavigatorPlatform::listenBack'),
    };
  }

  setCanGoBack(): void {}

  /** A phone's web view keeps its history to itself. */
  dropEmbeddedHistory(): void {}

  closeApp(): Promise<void> {
    return App.exitApp();
  }
}
