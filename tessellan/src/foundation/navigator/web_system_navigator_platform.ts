import { DisposableStore, type Disposable } from '../dispose/disposable_store';
import type { SystemNavigatorPlatform } from './system_navigator_platform';

interface GuardState {
  readonly pellimoBackGuard: true;
}

function isGuardState(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && 'pellimoBackGuard' in state;
}

/**
 * The browser's back button as the system back action. While the app can go back, one history
 * entry of our own lies above the page's entry: the browser's back leaves it, and that is the
 * back action; the entry is put back as long as the app can still go back. The address never
 * changes, so a reload starts the app afresh.
 */
export class WebSystemNavigatorPlatform implements SystemNavigatorPlatform {
  readonly closesOnRootBack = false;
  private onGuard: boolean;
  private wanted = false;
  private leavingGuard = false;

  constructor(private readonly view: Window = window) {
    this.onGuard = isGuardState(view.history.state);
  }

  listenBack(onBack: () => void): Disposable {
    const store = new DisposableStore();
    store.addEventListener(this.view, 'popstate', (event) => {
      this.onGuard = isGuardState((event as PopStateEvent).state);
      if (this.leavingGuard) this.leavingGuard = false;
      else if (!this.onGuard) onBack();
      this.sync();
    });
    return store;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.wanted = canGoBack;
    this.sync();
  }

  closeApp(): Promise<void> {
    this.view.location.reload();
    return Promise.resolve();
  }

  private sync(): void {
    if (this.leavingGuard) return;
    if (this.wanted && !this.onGuard) {
      const state: GuardState = { pellimoBackGuard: true };
      this.view.history.pushState(state, '');
      this.onGuard = true;
    } else if (!this.wanted && this.onGuard) {
      this.leavingGuard = true;
      this.view.history.back();
    }
  }
}
