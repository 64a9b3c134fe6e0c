/*
 * An in-memory platform for tests: pressBack runs the registered listeners synchronously, while
 * requests from the app only update fields to assert on.
 */
import type { Disposable } from '../dispose/disposable_store';
import type { SystemNavigatorPlatform } from './system_navigator_platform';

/** The system back action pressed by the test; records what the app asks of the platform. */
export class TestSystemNavigatorPlatform implements SystemNavigatorPlatform {
  canGoBack = false;
  closeCount = 0;
  embeddedHistoryDrops = 0;
  private listeners: (() => void)[] = [];

  constructor(readonly closesOnRootBack = true) {}

  listenBack(onBack: () => void): Disposable {
    this.listeners.push(onBack);
    return { dispose: () => (this.listeners = this.listeners.filter((l) => l !== onBack)) };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  dropEmbeddedHistory(): void {
    this.embeddedHistoryDrops += 1;
  }

  closeApp(): Promise<void> {
    this.closeCount += 1;
    return Promise.resolve();
  }

  pressBack(): void {
    // Iterating over a copy keeps a listener that is added during a press from running in that
    // same press.
    for (const listener of [...this.listeners]) listener();
  }
}
