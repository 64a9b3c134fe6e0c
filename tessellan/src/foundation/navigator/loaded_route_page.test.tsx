/*
 * Checks how code fetched on demand reaches the screen, first as a whole route inside a real
 * navigator, then as a part of a page rendered alone. The tests hold each load open and settle it
 * by hand, so they can look at the screen before, during and after the wait. Controllers come from
 * the loaded module's bindings, and static counters show when they are made and closed. Cases that
 * measure the loading delay run on fake timers, which must be installed before anything is pushed
 * or rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestScreen } from '../../testing';
import { AppNavigator, type RoutePage } from './app_navigator';
import { bindLazy, Controller, ControllerRegistry } from './controller_registry';
import { lazyPage, lazyView, routeLoadingDelay } from './loaded_route_page';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';
import type { RouteModule } from './route_module';
import { RouteTransitions, type RouteTransition } from './route_transition';

class LoadedController extends Controller {
  /**
   * The counts are static because the module's binding makes the instances, out of the test's
   * reach; `afterEach` sets them back to zero, or one test would count another's controllers.
   */
  static made = 0;
  static closed = 0;
  constructor() {
    super();
    LoadedController.made += 1;
  }
  override onClose(): void {
    LoadedController.closed += 1;
  }
}

/** A module load that the test settles, one answer per fetch. */
function deferredLoads() {
  // Calls of `load` append in order, so `pending[0]` settles the first fetch and `pending[1]` the
  // retry.
  const pending: { resolve: (module: RouteModule) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<RouteModule>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * `find` throws when the type is not registered, so the text "detail true" also proves that the
 * bindings were registered before the page was drawn.
 */
function DetailPage({ registry }: { registry: ControllerRegistry }) {
  const controller = registry.find(LoadedController);
  return <p>detail {String(controller instanceof LoadedController)}</p>;
}

function setUp(
  load: () => Promise<RouteModule>,
  transition: RouteTransition = RouteTransitions.none,
) {
  // One registry is shared by the navigator and the page of a test, and a new one is made for each
  // `setUp`, so no registration carries over.
  const registry = new ControllerRegistry();
  const pages: RoutePage[] = [
    { name: '/home', page: () => <p>home</p> },
    { name: '/detail', load, transition },
  ];
  const navigator = new AppNavigator({
    routes: pages,
    unknownRoute: pages[0],
    initialRoute: '/home',
    defaultTransition: RouteTransitions.none,
    registry,
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, registry };
}

/**
 * The binding is lazy: registering it leaves `made` at 0, and the `find` in `DetailPage` raises it
 * to 1.
 */
const detailModule = (registry: ControllerRegistry): RouteModule => ({
  page: () => <DetailPage registry={registry} />,
  bindings: [bindLazy(LoadedController, () => new LoadedController())],
});

/** Runs the action, then lets the promises it settled run on. */
const step = (action: () => unknown) =>
  act(async () => {
    // The action's result is not awaited, so a promise it returns may stay open without blocking
    // the test.
    action();
    await Promise.resolve();
  });
/**
 * Gives longer promise chains, such as a rejection on its way to the retry button, another turn to
 * finish.
 */
const settle = () => step(() => {});

beforeAll(() => startTestScreen());

afterEach(() => {
  // Unmounting comes first because it clears timers that were set on the fake clock, which must
  // still be in place then.
  cleanup();
  vi.useRealTimers();
  LoadedController.made = 0;
  LoadedController.closed = 0;
});

describe('a route loaded on first use', () => {
  it('shows nothing for a fast load, the loading wave for a slow one, then the page with its controller', async () => {
    vi.useFakeTimers();
    const { load, pending } = deferredLoads();
    const { navigator, registry } = setUp(load);
    await step(() => navigator.pushNamed('/detail'));
    // The waiting container is drawn from the start but stays empty until the load counts as slow.
    expect(screen.getByTestId('route-loading').childElementCount).toBe(0);
    // With a delay of 300 the clock stands at 299 here, so no wave is due; the next single
    // millisecond reaches 300 and brings it.
    await step(() => vi.advanceTimersByTime(routeLoadingDelay - 1));
    expect(screen.queryByTestId('dots-wave')).toBeNull();
    await step(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('dots-wave')).toBeTruthy();

    await step(() => pending[0].resolve(detailModule(registry)));
    expect(screen.getByText('detail true')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    // Later lookups return the instance that the first one made, so redraws of the page do not
    // raise the count.
    expect(LoadedController.made).toBe(1);

    await step(() => navigator.pop());
    expect(LoadedController.closed).toBe(1);
    // A second visit draws the page at once, from the module already there, with a new controller.
    await step(() => navigator.pushNamed('/detail'));
    expect(screen.getByText('detail true')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(LoadedController.made).toBe(2);
  });

  it('registers nothing for a route that left the stack before its code came', async () => {
    const { load, pending } = deferredLoads();
    // Still drawn while it moves out when its code comes.
    const { navigator, registry } = setUp(load, RouteTransitions.rightToLeft);
    await step(() => navigator.pushNamed('/detail'));
    await step(() => navigator.pop());
    await step(() => pending[0].resolve(detailModule(registry)));
    // A lazy registration counts as registered before its controller is made, so this catches a
    // late binding that `made` being 0 would miss.
    expect(registry.isRegistered(LoadedController)).toBe(false);
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(LoadedController.made).toBe(0);
  });

  it('offers a retry after a failed load, which fetches again', async () => {
    const { load, pending } = deferredLoads();
    const { navigator, registry } = setUp(load);
    await step(() => navigator.pushNamed('/detail'));
    await step(() => pending[0].reject(new Error('offline')));
    await settle();
    // Retrying puts the state back to loading, which runs the load effect again and so starts the
    // second fetch.
    fireEvent.click(screen.getByTestId('route-load-retry'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    await step(() => pending[1].resolve(detailModule(registry)));
    expect(screen.getByText('detail true')).toBeTruthy();
  });

  it('loads the view of a page pushed by code on its first build', async () => {
    const { load, pending } = deferredLoads();
    const { navigator } = setUp(load);
    const module = { AboutPage: () => <p>about</p> };
    const importAbout = vi.fn(() => Promise.resolve(module));
    const route = new PageRoute({
      page: lazyPage(importAbout, ({ AboutPage }) => <AboutPage />),
    });
    // Building the route only wraps the import in a loader; the fetch waits until the route is
    // drawn.
    expect(importAbout).not.toHaveBeenCalled();
    await step(() => navigator.push(route));
    await settle();
    expect(screen.getByText('about')).toBeTruthy();
    // The lazy `/detail` route of the same navigator was never visited, so its own load must not
    // have been called.
    expect(pending).toEqual([]);
  });
});

describe('a part of a page loaded on first use', () => {
  it('waits on the page behind it, without a wave for a fast load, then draws the part', async () => {
    vi.useFakeTimers();
    const pending: { resolve: (module: { Tab: () => ReactNode }) => void }[] = [];
    const load = vi.fn(
      () => new Promise<{ Tab: () => ReactNode }>((resolve) => pending.push({ resolve })),
    );
    // The loader is made here, once, and not per render, which is why the second render below
    // finds the code already fetched.
    const Part = lazyView('tab', load, ({ Tab }) => <Tab />);
    expect(load).not.toHaveBeenCalled();
    const { unmount } = render(<Part />);
    const waiting = screen.getByTestId('route-loading');
    expect(waiting.style.background).toBe('transparent');
    // The fetch starts in a task of its own, after the effects of the page around the part.
    expect(load).not.toHaveBeenCalled();
    // Advancing by 0 runs the zero-delay timer that starts the fetch, without using up any of the
    // loading delay.
    await step(() => vi.advanceTimersByTime(0));
    expect(load).toHaveBeenCalledTimes(1);
    // The delay counts from the effect that also schedules the fetch: 0 + 299 is still short of
    // 300, and 1 more reaches it.
    await step(() => vi.advanceTimersByTime(routeLoadingDelay - 1));
    expect(waiting.childElementCount).toBe(0);
    await step(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('dots-wave')).toBeTruthy();
    await step(() => pending[0].resolve({ Tab: () => <p>tab</p> }));
    expect(screen.getByText('tab')).toBeTruthy();
    // A later build draws it at once from the code already there.
    unmount();
    render(<Part />);
    expect(screen.getByText('tab')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, which fetches again', async () => {
    // The first call fails and the second succeeds, so the tab can only appear if the retry really
    // calls `load` again.
    const load = vi
      .fn<() => Promise<{ Tab: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Tab: () => <p>tab</p> });
    const Part = lazyView('tab', load, ({ Tab }) => <Tab />);
    render(<Part />);
    // The text must match the retry button's label exactly. `findByText` keeps looking until the
    // button is drawn, on real timers here, since the fetch starts in a later task.
    fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
    expect(await screen.findByText('tab')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
