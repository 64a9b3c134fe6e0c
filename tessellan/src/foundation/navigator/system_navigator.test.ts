/*
 * Drives a real SystemNavigator and AppNavigator over a recording platform: back presses go in
 * through the platform, and the tests read the stack, the reported canGoBack and the close count.
 * Closing goes through the shared PreferenceStore, so some tests swap its backend before they
 * close the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { AppNavigator } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import { RouteTransitions } from './route_transition';
import { SystemNavigator } from './system_navigator';
import { TestSystemNavigatorPlatform } from './test_system_navigator_platform';

function setUp(closesOnRootBack: boolean) {
  const platform = new TestSystemNavigatorPlatform(closesOnRootBack);
  const system = new SystemNavigator(platform);
  const page = (name: string) => ({ name, page: () => null });
  const navigator = new AppNavigator({
    routes: [page('/homePage'), page('/a')],
    unknownRoute: page('/unFind'),
    initialRoute: '/homePage',
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  // Attaching reports canPop at once, so canGoBack is already up to date before a test pushes
  // anything.
  const attachment = system.attach(navigator);
  return { platform, system, navigator, attachment };
}

// The backend is set on the PreferenceStore class itself, so a slow or failing one would carry
// over into the next test.
afterEach(() => PreferenceStore.setBackend(new MemoryPreferenceBackend()));

describe('SystemNavigator', () => {
  it('pops on back, keeps the platform told whether it can go back, and closes the app at the root', async () => {
    const { platform, navigator } = setUp(true);
    expect(platform.canGoBack).toBe(false);
    void navigator.pushNamed('/a');
    expect(platform.canGoBack).toBe(true);
    platform.pressBack();
    expect([navigator.stack.length, platform.canGoBack, platform.closeCount]).toEqual([
      1,
      false,
      0,
    ]);
    // Only /homePage is left, so nothing pops and the close begins. It waits for the preferences
    // first, which is why the count is polled rather than read at once.
    platform.pressBack();
    await vi.waitFor(() => expect(platform.closeCount).toBe(1));
  });

  it('leaves the browser alone at the root', async () => {
    const { platform, system } = setUp(false);
    platform.pressBack();
    // A close that back had started would reach the platform before this one.
    await system.closeApp();
    expect(platform.closeCount).toBe(1);
  });

  it('lets the queued preference writes finish before it closes the app', async () => {
    const stored: string[] = [];
    const backend = new MemoryPreferenceBackend();
    backend.write = async (key) => {
      // The delay keeps both writes pending when closeApp is called; a close that did not wait
      // would find stored still empty.
      await new Promise((resolve) => setTimeout(resolve, 5));
      stored.push(key);
    };
    PreferenceStore.setBackend(backend);
    const { platform, system } = setUp(true);
    const store = await PreferenceStore.instance();
    void store.set('user:selected_env', 'string', 'test');
    void store.set('hostInfo', 'string', '');
    await system.closeApp();
    expect([...stored, `closed ${platform.closeCount}`]).toEqual([
      'user:selected_env',
      'hostInfo',
      'closed 1',
    ]);
  });

  it('still closes the app when the preferences cannot be read', async () => {
    const backend = new MemoryPreferenceBackend();
    // closeApp catches and logs this rejection, then still goes on to the platform's close.
    backend.readAll = () => Promise.reject(new Error('unreadable'));
    PreferenceStore.setBackend(backend);
    const { platform, system } = setUp(true);
    await system.closeApp();
    expect(platform.closeCount).toBe(1);
  });

  it('stops listening when detached', () => {
    const { platform, navigator, attachment } = setUp(true);
    void navigator.pushNamed('/a');
    attachment.dispose();
    platform.pressBack();
    // Both /homePage and /a remain, since the press no longer reaches the navigator.
    expect(navigator.stack.length).toBe(2);
  });
});
