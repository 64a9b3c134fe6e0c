/*
 * Runs page events end to end: a rendered navigator with a real observer and binding, fed by a
 * platform the test controls. Receivers write what they hear into one shared record under their
 * label, and each step returns just the events that came during it. The first group covers routes,
 * dialogs, app states and unmounting; the second covers paged views, where the page's events must
 * reach the current tab and whatever is nested in it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RoutePage } from '../navigator/app_navigator';
import { ControllerRegistry } from '../navigator/controller_registry';
import { NavigatorView } from '../navigator/navigator_view';
import { PopupRoute } from '../navigator/route';
import { RouteTransitions } from '../navigator/route_transition';
import { TestAppStatePlatform } from './test_app_state_platform';
import { AppLifecycleBinding } from './app_lifecycle_binding';
import { AppLifecycleState } from './app_lifecycle_state';
import { LifecycleDispatcherContext } from './lifecycle_context';
import { LifecycleDispatcher } from './lifecycle_dispatcher';
import { LifecycleObserver } from './lifecycle_observer';
import { PageViewLifecycleWrapper } from './page_view_lifecycle_wrapper';
import { TestPagedView, TestPager } from './test_pager';
import { usePageChildLifecycle, usePageLifecycle } from './use_page_lifecycle';

/** What each receiver heard, by its label; events are written by name. */
type Heard = Record<string, string[]>;

function Receiver({
  label,
  heard,
  children,
}: {
  label: string;
  heard: Heard;
  children?: ReactNode;
}) {
  // The list is made on the first event, so a receiver that heard nothing has no key, and leaving
  // its label out of an expectation asserts its silence.
  usePageLifecycle((event) => (heard[label] ??= []).push(event));
  return <>{children}</>;
}

/**
 * The first key of `pages` becomes both the initial and the unknown route, so the order in which a
 * test writes its pages matters.
 */
function setUp(pages: Record<string, (heard: Heard) => ReactNode>) {
  const heard: Heard = {};
  const platform = new TestAppStatePlatform();
  const binding = new AppLifecycleBinding(platform);
  const observer = new LifecycleObserver(binding);
  const routes: RoutePage[] = Object.entries(pages).map(([name, build]) => ({
    name,
    page: () => build(heard),
  }));
  const navigator = new AppNavigator({
    routes,
    unknownRoute: routes[0],
    initialRoute: routes[0].name,
    observers: [observer],
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  render(<NavigatorView navigator={navigator} />);
  /** Runs the step and hands back what each receiver heard during it. */
  const step = async (action: () => void): Promise<Heard> => {
    // Clears the record in place, because the mounted receivers keep writing to this same object.
    for (const key of Object.keys(heard)) delete heard[key];
    // The async `act` with an awaited promise lets effects and queued promise callbacks finish
    // before the record is read.
    await act(async () => {
      action();
      await Promise.resolve();
    });
    // A copy, so the clearing at the start of the next step does not empty a result already handed
    // back.
    return { ...heard };
  };
  return { navigator, platform, step, heard };
}

// Unmounts the tree, so queries in the next test cannot find elements of this one.
afterEach(cleanup);

describe('page lifecycle', () => {
  it('follows a page, a page pushed over it, a dialog and the app going to the background', async () => {
    const { navigator, platform, step, heard } = setUp({
      '/a': (h) => <Receiver label="A" heard={h} />,
      '/b': (h) => <Receiver label="B" heard={h} />,
    });
    // Lets the work left over from the first render settle before the record is read.
    await act(async () => {});
    expect(heard).toEqual({ A: ['push', 'visible', 'active'] });
    const dialog = new PopupRoute({
      content: () => <Receiver label="dialog" heard={heard} />,
      transition: RouteTransitions.none,
    });

    // The rows share one navigator, so each starts from the state the row before left behind and
    // their order matters. A jump from `resumed` to `paused` passes through `inactive` and
    // `hidden`; `hidden` sends nothing, so B hears `inactive`, `invisible`.
    const steps: [string, () => void, Heard][] = [
      [
        'B pushed',
        () => void navigator.pushNamed('/b'),
        { A: ['inactive', 'invisible'], B: ['push', 'visible', 'active'] },
      ],
      [
        'dialog opened',
        () => void navigator.push(dialog),
        { B: ['inactive'], dialog: ['push', 'visible', 'active'] },
      ],
      [
        'dialog closed',
        () => navigator.pop(),
        { B: ['active'], dialog: ['inactive', 'invisible', 'pop'] },
      ],
      [
        'app paused',
        () => platform.report(AppLifecycleState.paused),
        { B: ['inactive', 'invisible'] },
      ],
      [
        'app resumed',
        () => platform.report(AppLifecycleState.resumed),
        { B: ['inactive', 'visible', 'active'] },
      ],
      ['app hidden', () => platform.report(AppLifecycleState.hidden), { B: ['inactive'] }],
      [
        'app resumed from hidden',
        () => platform.report(AppLifecycleState.resumed),
        { B: ['visible', 'active'] },
      ],
      [
        'B popped',
        () => navigator.pop(),
        { A: ['visible', 'active'], B: ['inactive', 'invisible', 'pop'] },
      ],
      [
        'app paused and resumed after B is gone',
        () => {
          // Both reports fall in one step: pausing gives `inactive`, `invisible`, and the way back
          // passes `inactive` again before `visible`, `active`, five events in all. B has no key,
          // as it no longer hears anything.
          platform.report(AppLifecycleState.paused);
          platform.report(AppLifecycleState.resumed);
        },
        { A: ['inactive', 'invisible', 'inactive', 'visible', 'active'] },
      ],
    ];
    for (const [name, action, expected] of steps) {
      // The name is part of the compared pair, so a failure shows which step it belongs to.
      expect([name, await step(action)]).toEqual([name, expected]);
    }
  });

  it('widens a view disposed while shown to inactive, invisible, pop', async () => {
    // Unmounts the receiver while its page stays on top, so no route change sends `inactive` or
    // `invisible`; they can come only from widening the `pop`.
    function Toggle({ heard }: { heard: Heard }) {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <Receiver label="card" heard={heard} />}
        </>
      );
    }
    const { step } = setUp({ '/a': (h) => <Toggle heard={h} /> });
    await act(async () => {});
    expect(await step(() => fireEvent.click(screen.getByText('hide')))).toEqual({
      card: ['inactive', 'invisible', 'pop'],
    });
  });

  it('keeps a covered page mounted, hidden and with its typed text', async () => {
    const { navigator, step } = setUp({
      '/a': () => <input aria-label="question" />,
      '/b': () => <p>second</p>,
    });
    const input = screen.getByLabelText<HTMLInputElement>('question');
    // The input is uncontrolled, so its text lives in the DOM element and would be lost if the
    // page were mounted anew.
    fireEvent.change(input, { target: { value: '今天天气' } });
    await step(() => void navigator.pushNamed('/b'));
    const layer = input.closest<HTMLElement>('[data-route]')!;
    expect([layer.style.visibility, layer.hasAttribute('inert')]).toEqual(['hidden', true]);
    await step(() => navigator.pop());
    // Compares identity: a remounted page would show an equal-looking but different element.
    expect(screen.getByLabelText<HTMLInputElement>('question')).toBe(input);
    expect([input.value, layer.style.visibility, layer.hasAttribute('inert')]).toEqual([
      '今天天气',
      '',
      false,
    ]);
  });
});

/** A tab page: hears its index's events and hands them to the views inside. */
function TabPage({
  index,
  heard,
  children,
}: {
  index: number;
  heard: Heard;
  children?: ReactNode;
}) {
  // The initializer makes one dispatcher for the life of the tab, so nested receivers stay
  // subscribed to the same one across renders.
  const [dispatcher] = useState(
    () => new LifecycleDispatcher((event) => (heard[`tab${index}`] ??= []).push(event)),
  );
  usePageChildLifecycle(index, dispatcher);
  return <LifecycleDispatcherContext value={dispatcher}>{children}</LifecycleDispatcherContext>;
}

describe('paged views', () => {
  // The wrapper gets no controller here and must find the pager through the announcement of
  // `TestPagedView`. The pager has no position yet, so the initial page 0 counts.
  function setUpPager() {
    const pager = new TestPager();
    const env = setUp({
      '/home': (h) => (
        <PageViewLifecycleWrapper>
          <TestPagedView controller={pager}>
            <TabPage index={0} heard={h}>
              <Receiver label="nested0" heard={h} />
            </TabPage>
            <TabPage index={1} heard={h} />
          </TestPagedView>
        </PageViewLifecycleWrapper>
      ),
      '/other': () => null,
    });
    return { pager, ...env };
  }

  it('tells only the current page that it is shown, and moves that along', async () => {
    const { pager, navigator, step, heard } = setUpPager();
    await act(async () => {});
    expect(heard).toEqual({
      tab0: ['push', 'visible', 'active'],
      tab1: ['push'],
      nested0: ['push', 'visible', 'active'],
    });
    // 0.4 rounds to 0, which is still the current page, so nothing is sent.
    expect(await step(() => pager.moveTo(0.4))).toEqual({});
    expect(await step(() => pager.moveTo(1))).toEqual({
      tab0: ['inactive', 'invisible'],
      nested0: ['inactive', 'invisible'],
      tab1: ['visible', 'active'],
    });
    // The route's `inactive`, `invisible` go to the current tab only; tab 0 was told the same when
    // the pager left it.
    expect(await step(() => void navigator.pushNamed('/other'))).toEqual({
      tab1: ['inactive', 'invisible'],
    });
    // The route is covered, so the new tab gets `visible` without `active`. Tab 1 already ended on
    // `invisible`, so the list sent to it changes nothing.
    expect(await step(() => pager.moveTo(0))).toEqual({
      tab0: ['visible'],
      nested0: ['visible'],
    });
  });

  it('follows a controller given to it, starting on its initial page', async () => {
    // The pager has no position until it is moved, so its initial page 1 decides which tab is
    // shown first.
    const pager = new TestPager(1);
    const { step, heard } = setUp({
      '/home': (h) => (
        <PageViewLifecycleWrapper controller={pager}>
          <TabPage index={0} heard={h} />
          <TabPage index={1} heard={h} />
        </PageViewLifecycleWrapper>
      ),
    });
    await act(async () => {});
    expect(heard).toEqual({ tab0: ['push'], tab1: ['push', 'visible', 'active'] });
    expect(await step(() => pager.moveTo(0))).toEqual({
      tab1: ['inactive', 'invisible'],
      tab0: ['visible', 'active'],
    });
  });

  it('fails when its child holds no paged view', () => {
    // The error is thrown in the wrapper's effect, which `render` flushes before returning, so it
    // surfaces from `setUp` itself.
    expect(() =>
      setUp({
        '/home': () => (
          <PageViewLifecycleWrapper>
            <p>no pager</p>
          </PageViewLifecycleWrapper>
        ),
      }),
    ).toThrow('the child is neither a paged view nor a tab view');
  });
});
