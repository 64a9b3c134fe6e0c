/*
 * Runs a real `AppNavigator` over a small table of empty pages and checks what callers can see of
 * it: the stack, the settled push results, the observer calls, the controllers and the route
 * phases. Each test builds its own navigator and registry through `makeNavigator`, so only the
 * static log of closed controllers is shared and needs clearing. No view is attached, so a leaving
 * route is disposed as soon as its way out ends. Without `animated` the transitions take no time
 * and each change is complete when the call returns; the animated tests use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, withName, type NavigatorObserver, type RoutePage } from './app_navigator';
import { bindLazy, Controller, ControllerRegistry } from './controller_registry';
import { PopupRoute, type Route } from './route';
import { RouteTransitions } from './route_transition';

/**
 * Logs its label on closing, so a test can read from `closed` which routes released their
 * controller, and in what order. Only controllers that were really made appear there.
 */
class PageController extends Controller {
  static closed: string[] = [];
  constructor(
    readonly label: string,
    readonly route?: Route,
    readonly navigator?: AppNavigator,
  ) {
    super();
  }
  override onClose(): void {
    PageController.closed.push(this.label);
  }
}

const page = (name: string, extra: Partial<RoutePage> = {}): RoutePage => ({
  name,
  page: () => null,
  ...extra,
});

function makeNavigator(
  options: { initialRoute?: string; observers?: NavigatorObserver[]; animated?: boolean } = {},
) {
  // A registry of its own keeps the bindings out of the shared `ControllerRegistry.instance`.
  // Every table route binds the same type without a tag, so a lookup has to choose between the
  // routes on the stack.
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator({
    routes: ['/homePage', '/a', '/b', '/c', '/d'].map((name) =>
      page(name, {
        bindings: [
          bindLazy(
            PageController,
            (route, navigator) => new PageController(name, route, navigator),
          ),
        ],
      }),
    ),
    unknownRoute: page('/unFind'),
    initialRoute: options.initialRoute ?? '/homePage',
    observers: options.observers,
    defaultTransition: options.animated === true ? undefined : RouteTransitions.none,
    registry,
  });
  return { navigator, registry };
}

const paths = (navigator: AppNavigator): string[] => navigator.stack.map((route) => route.path);

afterEach(() => {
  // The log is static and would otherwise carry over into the next test.
  PageController.closed = [];
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  it('delivers the pop result to the pusher and never pops the first route', async () => {
    const { navigator } = makeNavigator();
    const result = navigator.pushNamed<{ subscribeId: string }>('/a');
    expect(navigator.pop({ subscribeId: '7' })).toBe(true);
    await expect(result).resolves.toEqual({ subscribeId: '7' });
    // With only `/homePage` left `canPop` is false, so the call changes nothing.
    expect(navigator.pop()).toBe(false);
    expect(paths(navigator)).toEqual(['/homePage']);
  });

  it('gives a named route its parameters and arguments, and the unknown page to a stray name', () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed('/a?conversationId=c1&collect=1', { arguments: 1 });
    const top = navigator.currentRoute!;
    expect([
      top.path,
      top.parameter('conversationId'),
      top.parameter('collect'),
      top.arguments,
    ]).toEqual(['/a', 'c1', '1', 1]);
    // The unknown route keeps its own name, not the one asked for, but still receives the
    // arguments of the push.
    void navigator.pushNamed('空', { arguments: 'x' });
    expect([navigator.currentRoute!.name, navigator.currentRoute!.arguments]).toEqual([
      '/unFind',
      'x',
    ]);
  });

  // The search starts at the top route, so a match there pops nothing. It stops at index 0 without
  // asking the predicate, which is why `/nowhere` still leaves `/homePage`.
  it.each([
    ['a name in the stack', '/a', ['/homePage', '/a']],
    ['the top route itself', '/c', ['/homePage', '/a', '/b', '/c']],
    ['a name not in the stack', '/nowhere', ['/homePage']],
    ['the first route', '/homePage', ['/homePage']],
  ])('pops until %s', async (_, name, expected) => {
    const { navigator } = makeNavigator();
    const settled: string[] = [];
    ['/a', '/b', '/c'].forEach((n) => void navigator.pushNamed(n).then(() => settled.push(n)));
    navigator.popUntil(withName(name));
    expect(paths(navigator)).toEqual(expected);
    // The promise callbacks run only after the current code has finished; a timer turn lets them
    // all fill `settled`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The routes that went are those past the kept ones: for `['/homePage', '/a']` the slice
    // starts at 1 and gives `/b` and `/c`. Sorting is needed because the routes in between settle
    // before the top one.
    expect(settled.sort()).toEqual(['/a', '/b', '/c'].slice(expected.length - 1));
  });

  // Unlike `popUntil`, this search may run past the first route, so a predicate that never holds
  // removes `/homePage` too. The new route is pushed before the removal, so the stack is never
  // empty.
  it.each([
    ['removes every route when the predicate never holds', () => false, ['/d']],
    ['keeps the routes up to the home route', withName('/homePage'), ['/homePage', '/d']],
    ['keeps the routes up to a middle route', withName('/a'), ['/homePage', '/a', '/d']],
  ])('push and remove: %s', (_, predicate: (route: Route) => boolean, expected) => {
    const { navigator } = makeNavigator();
    ['/a', '/b', '/c'].forEach((n) => void navigator.pushNamed(n));
    void navigator.pushNamedAndRemoveUntil('/d', predicate);
    expect(paths(navigator)).toEqual(expected);
  });

  it('replaces the top route, which settles with the given result', async () => {
    const { navigator } = makeNavigator();
    const replaced = navigator.pushNamed('/a');
    void navigator.pushReplacementNamed('/b', { result: 'done' });
    expect(paths(navigator)).toEqual(['/homePage', '/b']);
    await expect(replaced).resolves.toBe('done');
  });

  it('lets a back guard veto the system back action but not a programmatic pop', () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed('/a');
    const calls: [boolean, unknown][] = [];
    let allow = false;
    navigator.currentRoute!.addBackGuard({
      canPop: () => allow,
      onPopInvoked: (didPop, result) => calls.push([didPop, result]),
    });
    // True means the back action was dealt with, not that a route went: the veto leaves `/a` in
    // place and the guard hears `false`.
    expect(navigator.maybePop()).toBe(true);
    expect(paths(navigator)).toEqual(['/homePage', '/a']);
    allow = true;
    expect(navigator.maybePop()).toBe(true);
    void navigator.pushNamed('/b');
    navigator.currentRoute!.addBackGuard({
      canPop: () => false,
      onPopInvoked: (didPop, result) => calls.push([didPop, result]),
    });
    // `pop` never asks `canPop`, so this guard cannot hold the route; it is only told afterwards,
    // with the result.
    navigator.pop('result');
    expect(calls).toEqual([
      [false, undefined],
      [true, undefined],
      [true, 'result'],
    ]);
    // Only `/homePage` is left and it has no guard, so the platform may act on the back action
    // itself.
    expect(navigator.maybePop()).toBe(false);
  });

  it('closes a popup through its barrier or by itself with a result', async () => {
    const { navigator } = makeNavigator();
    const sheet = new PopupRoute<string>({
      content: () => null,
      transition: RouteTransitions.none,
    });
    const closed = navigator.push(sheet);
    // Covers the popup, so that `removeRoute` takes it out from the middle of the stack instead of
    // handing over to `pop`.
    void navigator.pushNamed('/a');
    expect(navigator.removeRoute(sheet, 'picked')).toBe(true);
    await expect(closed).resolves.toBe('picked');
    expect(paths(navigator)).toEqual(['/homePage', '/a']);
  });

  it('tells its observers of each change, in order', () => {
    const calls: string[] = [];
    // Hides vitest's `describe` within this test; `-` stands for no route.
    const describe = (route: Route | undefined): string => route?.path ?? '-';
    const observer: NavigatorObserver = {
      didPush: (r, p) => calls.push(`push ${describe(r)} over ${describe(p)}`),
      didPop: (r, p) => calls.push(`pop ${describe(r)} to ${describe(p)}`),
      didRemove: (r, p) => calls.push(`remove ${describe(r)} above ${describe(p)}`),
      didReplace: (n, o) => calls.push(`replace ${describe(o)} by ${describe(n)}`),
    };
    const { navigator } = makeNavigator({ observers: [observer] });
    ['/a', '/b', '/c'].forEach((n) => void navigator.pushNamed(n));
    // From `/a`, `/b`, `/c` the middle route is reported first, as removed, and then the top one
    // as popped. Both name `/a`, the route that is kept.
    navigator.popUntil(withName('/a'));
    void navigator.pushReplacementNamed('/b');
    // The push is reported over `/b`, which is still on the stack then, and its removal follows.
    void navigator.pushNamedAndRemoveUntil('/c', withName('/homePage'));
    expect(calls).toEqual([
      'push /homePage over -',
      'push /a over /homePage',
      'push /b over /a',
      'push /c over /b',
      'remove /b above /a',
      'pop /c to /a',
      'replace /a by /b',
      'push /c over /b',
      'remove /b above /homePage',
    ]);
  });

  it('makes bound controllers on first lookup and releases them with their route', () => {
    const { navigator, registry } = makeNavigator();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    // Both routes have registered a factory but none has run; this lookup runs only that of `/b`,
    // the newest.
    const bound = registry.find(PageController);
    expect(bound.label).toBe('/b');
    // Made for its own route, so it can act on that route later whatever lies above it.
    expect(bound.route).toBe(navigator.currentRoute);
    expect(bound.navigator).toBe(navigator);
    navigator.pop();
    // /b's controller goes with /b; /a's own binding is found again, and made now.
    expect(PageController.closed).toEqual(['/b']);
    expect(registry.find(PageController).label).toBe('/a');
    // `/homePage` goes as well, but its controller was never looked up, so nothing is logged for
    // it.
    void navigator.pushNamedAndRemoveUntil('/c', () => false);
    expect(PageController.closed).toEqual(['/b', '/a']);
  });

  it('shows the first route at once and moves only the pushed ones in', () => {
    vi.useFakeTimers();
    const { navigator } = makeNavigator({ animated: true });
    const first = navigator.currentRoute!;
    // Runs only what is due now, so a route with a real transition stays in `entering`.
    vi.advanceTimersByTime(0);
    expect(first.phase).toBe('shown');
    void navigator.pushNamed('/a');
    vi.advanceTimersByTime(0);
    expect(navigator.currentRoute!.phase).toBe('entering');
  });

  it('keeps a popped page drawn while it moves out, and releases it after', () => {
    vi.useFakeTimers();
    const { navigator, registry } = makeNavigator({ animated: true });
    void navigator.pushNamed('/a');
    const a = navigator.currentRoute!;
    expect(a.phase).toBe('entering');
    vi.advanceTimersByTime(200);
    expect(a.phase).toBe('shown');
    // Makes the lazy controller; without this lookup there would be nothing to close and the last
    // check would fail.
    registry.find(PageController);
    navigator.pop();
    // The route is off the stack at once but stays in `rendered`, and its controller stays open
    // until the way out has played.
    expect([a.phase, a.isActive, navigator.rendered.includes(a)]).toEqual(['exiting', false, true]);
    expect(PageController.closed).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(navigator.rendered.includes(a)).toBe(false);
    expect(PageController.closed).toEqual(['/a']);
  });
});
