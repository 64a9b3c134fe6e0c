/*
 * Drives a rendered navigator the way a user would, with barrier taps and the system back action,
 * and checks the resulting stack, the guard callbacks and the release of controllers. Each test
 * builds its own navigator, registry and fake platform through `setUp` and runs its actions
 * through the returned `act`, which lets effects and queued microtasks finish before the next
 * check. That wait matters most for the release of controllers, which happens only after a route's
 * views are gone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, withName, type RoutePage } from './app_navigator';
import { bindLazy, Controller, ControllerRegistry } from './controller_registry';
import { useNavigator } from './navigator_context';
import { NavigatorView } from './navigator_view';
import { PopupRoute } from './route';
import { RouteTransitions } from './route_transition';
import { SystemNavigator } from './system_navigator';
import { TestSystemNavigatorPlatform } from './test_system_navigator_platform';
import { useBackGuard } from './use_back_guard';
import { usePutController } from './use_controller';

class DetailController extends Controller {
  /**
   * Kept per instance, since the release test tells two controllers of this class apart.
   */
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * The first page serves as both the initial and the unknown route, so it must be the one the stack
 * should start from.
 */
function setUp(pages: RoutePage[], registry = new ControllerRegistry()) {
  const navigator = new AppNavigator({
    routes: pages,
    unknownRoute: pages[0],
    initialRoute: pages[0].name,
    defaultTransition: RouteTransitions.none,
    registry,
  });
  const platform = new TestSystemNavigatorPlatform();
  new SystemNavigator(platform).attach(navigator);
  const view = render(<NavigatorView navigator={navigator} />);
  // The extra turn lets work queued by an unmount, such as ending a route, run before the caller
  // goes on.
  const act$ = (action: () => void) =>
    act(async () => {
      action();
      await Promise.resolve();
    });
  return { navigator, registry, platform, view, act: act$ };
}

/**
 * Listed from the bottom of the stack to the top.
 */
const paths = (navigator: AppNavigator) => navigator.stack.map((route) => route.path);

afterEach(cleanup);

describe('NavigatorView', () => {
  // The last column counts the routes left: 1 is the home page alone, 2 is home with the sheet
  // still above it.
  it.each([
    ['closes a dismissible popup', true, 1],
    ['keeps a popup that refuses barrier dismissal', false, 2],
  ])('a barrier tap %s', async (_, barrierDismissible, expectedRoutes) => {
    const { navigator, view, act } = setUp([{ name: '/home', page: () => null }]);
    const sheet = new PopupRoute({
      content: () => <p>sheet</p>,
      barrierDismissible,
      transition: RouteTransitions.none,
    });
    await act(() => void navigator.push(sheet));
    await act(() => fireEvent.click(view.container.querySelector('[data-barrier]')!));
    expect(navigator.stack.length).toBe(expectedRoutes);
  });

  it('runs a page guard on the system back action: a veto that leads elsewhere, and a callback after each pop', async () => {
    const afterPop: unknown[] = [];
    function ResultPage() {
      const navigator = useNavigator();
      useBackGuard({
        // Refuses each pop, so back does not close the page; the callback then gets `didPop` false
        // and leads to `/square`, removing routes down to `/home`.
        canPop: () => false,
        onPopInvoked: (didPop) => {
          if (!didPop) void navigator.pushNamedAndRemoveUntil('/square', withName('/home'));
        },
      });
      return null;
    }
    function ChatPage() {
      useBackGuard({
        canPop: () => true,
        onPopInvoked: (didPop, result) => afterPop.push([didPop, result]),
      });
      return null;
    }
    const { navigator, platform, act } = setUp([
      { name: '/home', page: () => null },
      { name: '/result', page: () => <ResultPage /> },
      { name: '/square', page: () => null },
      { name: '/chat', page: () => <ChatPage /> },
    ]);
    await act(() => void navigator.pushNamed('/result'));
    await act(() => platform.pressBack());
    // `/result` is gone although its own pop was refused, because the guard's navigation removed
    // it.
    expect(paths(navigator)).toEqual(['/home', '/square']);
    await act(() => void navigator.pushNamed('/chat'));
    await act(() => platform.pressBack());
    await act(() => void navigator.pushNamed('/chat'));
    // Popped by code this time, with a result; the guard must hear of it just as it does after the
    // system back action, whose result is undefined.
    await act(() => navigator.pop('left'));
    expect(afterPop).toEqual([
      [true, undefined],
      [true, 'left'],
    ]);
  });

  it('releases the controllers of a route only after its views have cleaned up', async () => {
    const seenAtCleanup: boolean[] = [];
    let detail: DetailController | undefined;
    let own: DetailController | undefined;
    const registry = new ControllerRegistry();
    function DetailPage() {
      // The tag keeps this controller apart from the route's untagged binding; with the same key
      // it would shadow the binding, and the lookup below would find this one.
      own = usePutController(() => new DetailController(), 'd1', registry);
      useEffect(() => {
        // The route's own binding, made on this first lookup.
        detail = registry.find(DetailController);
        return () => {
          // Adds two entries in one go: whether the type is still registered, then whether the
          // controller is closed.
          seenAtCleanup.push(registry.isRegistered(DetailController), detail!.closed);
        };
      }, []);
      return null;
    }
    const { navigator, act } = setUp(
      [
        { name: '/home', page: () => null },
        {
          name: '/detail',
          page: () => <DetailPage />,
          bindings: [bindLazy(DetailController, () => new DetailController())],
        },
      ],
      registry,
    );
    await act(() => void navigator.pushNamed('/detail'));
    await act(() => navigator.pop());
    // Exactly one pair shows that the clean-up ran once, while the controller was still registered
    // and open.
    expect(seenAtCleanup).toEqual([true, false]);
    expect([detail?.closed, own?.closed]).toEqual([true, true]);
  });
});
