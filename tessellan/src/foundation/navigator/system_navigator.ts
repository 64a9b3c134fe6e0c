import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import { DisposableStore, type Disposable } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import type { AppNavigator } from './app_navigator';
import { CapacitorSystemNavigatorPlatform } from './capacitor_system_navigator_platform';
import type { SystemNavigatorPlatform } from './system_navigator_platform';
import { WebSystemNavigatorPlatform } from './web_system_navigator_platform';

/**
 * One path for the system back action and for closing the app. Back pops the root navigator's
 * top route (its guards may veto); with nothing left to pop, a phone closes the app.
 */
export class SystemNavigator {
  private static shared: SystemNavigator | undefined;

  /** Over the phone's or the browser's platform, made on first use. */
  static get instance(): SystemNavigator {
    return (SystemNavigator.shared ??= new SystemNavigator(defaultSystemNavigatorPlatform()));
  }

  /** Puts another one in place, over a platform a test records. */
  static set instance(navigator: SystemNavigator) {
    SystemNavigator.shared = navigator;
  }

  constructor(private readonly platform: SystemNavigatorPlatform) {}

  /** Feeds the platform's back actions to the navigator until disposed. */
  attach(navigator: AppNavigator): Disposable {
    const store = new DisposableStore();
    store.add(
      this.platform.listenBack(() => {
        if (!navigator.maybePop() && this.platform.closesOnRootBack) void this.closeApp();
      }),
    );
    store.add(
      reaction(
        () => navigator.canPop,
        (canPop) => this.platform.setCanGoBack(canPop),
        { fireImmediately: true },
      ),
    );
    return store;
  }

  /** An embedded page's history entries go with it (the in-app browser's frame in a browser). */
  dropEmbeddedHistory(): void {
    this.platform.dropEmbeddedHistory();
  }

  /** Lets the preference writes still queued reach the platform store, then closes the app. */
  async closeApp(): Promise<void> {
    try {
      await (await PreferenceStore.instance()).whenWritten();
    } catch (error) {
      Log.e(`SystemNavigator::closeApp | the preferences could not be read: ${String(error)}`);
    }
    await this.platform.closeApp();
  }
}

function defaultSystemNavigatorPlatform(): SystemNavigatorPlatform {
  return Capacitor.isNativePlatform()
    ? new CapacitorSystemNavigatorPlatform()
    : new WebSystemNavigatorPlatform();
}
