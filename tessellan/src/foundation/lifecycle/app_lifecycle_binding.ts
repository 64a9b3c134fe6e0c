import { Capacitor } from '@capacitor/core';
import type { Disposable } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
import type { AppLifecycleState } from './app_lifecycle_state';
import { lifecycleStatePath } from './app_lifecycle_state';
import type { AppStatePlatform } from './app_state_platform';
import { CapacitorAppStatePlatform } from './capacitor_app_state_platform';
import { WebAppStatePlatform } from './web_app_state_platform';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * The one process-wide source of app states for views and services. It turns the platform's
 * reports into single steps (resumed → inactive → hidden → paused and back) and tells its
 * listeners synchronously, in registration order.
 */
export class AppLifecycleBinding implements Disposable {
  private static shared: AppLifecycleBinding | undefined;

  /** The binding over the phone's or the browser's platform, made on first use. */
  static get instance(): AppLifecycleBinding {
    return (AppLifecycleBinding.shared ??= new AppLifecycleBinding(defaultAppStatePlatform()));
  }

  private current: AppLifecycleState;
  private listeners: AppLifecycleListener[] = [];
  private readonly platformSubscription: Disposable;

  constructor(platform: AppStatePlatform) {
    this.current = platform.initialState;
    this.platformSubscription = platform.listen((state) => this.moveTo(state));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addListener(listener: AppLifecycleListener): Disposable {
    this.listeners.push(listener);
    return {
      dispose: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  dispose(): void {
    this.platformSubscription.dispose();
    this.listeners = [];
  }

  private moveTo(target: AppLifecycleState): void {
    for (const state of lifecycleStatePath(this.current, target)) {
      this.current = state;
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          Log.e(`AppLifecycleBinding::moveTo | a listener failed on ${state}: ${String(error)}`);
        }
      }
    }
  }
}

function defaultAppStatePlatform(): AppStatePlatform {
  return Capacitor.isNativePlatform() ? new CapacitorAppStatePlatform() : new WebAppStatePlatform();
}
