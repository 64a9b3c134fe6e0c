import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState } from '../lifecycle/app_lifecycle_state';
import { WebAppStatePlatform } from '../lifecycle/web_app_state_platform';
import type { Disposable } from '../dispose/disposable_store';
import { WebSystemNavigatorPlatform } from './web_system_navigator_platform';

const subscriptions: Disposable[] = [];
afterEach(() => subscriptions.splice(0).forEach((s) => s.dispose()));

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const nextPopState = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('browser platforms', () => {
  it('reads page visibility and window focus as app states', () => {
    const platform = new WebAppStatePlatform();
    const states: AppLifecycleState[] = [];
    subscriptions.push(platform.listen((state) => states.push(state)));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus'));
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    expect(states).toEqual([
      AppLifecycleState.inactive,
      AppLifecycleState.paused,
      document.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive,
      AppLifecycleState.resumed,
    ]);
  });

  it('turns the browser back button into back actions while the app can go back', async () => {
    const platform = new WebSystemNavigatorPlatform();
    let backs = 0;
    let canGoBack = true;
    subscriptions.push(
      platform.listenBack(() => {
        backs += 1;
        canGoBack = backs < 2;
        platform.setCanGoBack(canGoBack);
      }),
    );
    const start = history.length;
    platform.setCanGoBack(true);
    expect(history.length).toBe(start + 1);

    // The first back leaves our entry; the app can still go back, so it is put back.
    const first = nextPopState();
    history.back();
    await first;
    expect([backs, history.length, history.state]).toEqual([
      1,
      start + 1,
      { pellimoBackGuard: true },
    ]);

    // The second back empties the stack: no entry of ours is left.
    const second = nextPopState();
    history.back();
    await second;
    expect([backs, history.state]).toEqual([2, null]);

    // Programmatic: the app can go back again, then not; leaving our entry is no back action.
    platform.setCanGoBack(true);
    const third = nextPopState();
    platform.setCanGoBack(false);
    await third;
    expect([backs, history.state]).toEqual([2, null]);
  });

  it('drops what an embedded frame left above its entry, and keeps its entry while it can go back', async () => {
    const platform = new WebSystemNavigatorPlatform();
    let backs = 0;
    subscriptions.push(platform.listenBack(() => (backs += 1)));
    // Below the app's entry nothing is dropped.
    platform.dropEmbeddedHistory();
    expect(history.state).toBeNull();

    platform.setCanGoBack(true);
    const start = history.length;
    const left = nextPopState();
    platform.dropEmbeddedHistory();
    await left;
    // Left and put back at once: no back action, the entry is there again.
    expect([backs, history.length, history.state]).toEqual([0, start, { pellimoBackGuard: true }]);

    const gone = nextPopState();
    platform.setCanGoBack(false);
    await gone;
    expect([backs, history.state]).toEqual([0, null]);
  });
});
