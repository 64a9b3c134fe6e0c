import { DisposableStore, type Disposable } from '../dispose/disposable_store';
import { Log } from '../../logger/log';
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
 *
 * An embedded frame's own navigations add entries above ours, which the browser's back walks
 * first, inside the frame. When the frame goes, its entries go too: the app leaves its entry
 * to the one below, past the frame's, and puts its entry back if it still can go back.
 */
export class WebSystemNavigatorPlatform implements SystemNavigatorPlatform {
  readonly closesOnRootBack = false;
  private onGuard: boolean;
  private wanted = false;
  private leavingGuard = false;
  private embeddedToDrop = false;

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

  dropEmbeddedHistory(): void {
    // Below our entry the frame's entries lie ahead, and the next entry we put drops them; a
    // leave under way goes past them already.
    if (!this.onGuard || this.leavingGuard) return;
    this.embeddedToDrop = true;
    this.sync();
  }

  closeApp(): Promise<void> {
    this.view.location.reload();
    return Promise.resolve();
  }

  private sync(): void {
    if (this.leavingGuard) return;
    if (this.onGuard && (!this.wanted || this.embeddedToDrop)) {
      this.embeddedToDrop = false;
      this.leaveGuard();
    } else if (this.wanted && !this.onGuard) {
      const state: GuardState = { pellimoBackGuard: true };
      this.view.history.pushState(state, '');
      this.onGuard = true;
    }
  }

  /**
   * Goes to the app's entry below ours. The Navigation API goes there by the entry's key,
   * however many entries an embedded frame added in between; without it, one step back.
   */
  private leaveGuard(): void {
    this.leavingGuard = true;
    const navigation = 'navigation' in this.view ? this.view.navigation : undefined;
    const current = navigation?.currentEntry;
    const below =
      current !== null && current !== undefined && current.index > 0
        ? navigation?.entries()[current.index - 1]
        : undefined;
    if (navigation === undefined || below === undefined) {
      this.view.history.back();
      return;
    }
    const result = navigation.traverseTo(below.key);
    Promise.all([result.committed, result.finished]).catch((error: unknown) => {
      // No popstate comes: the entry we are on is the one to go on from.
      Log.e(`WebSystemNavigatorPlatform::leaveGuard | ${String(error)}`);
      this.leavingGuard = false;
      this.onGuard = isGuardState(this.view.history.state);
    });
  }
}
