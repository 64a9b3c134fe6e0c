/*
 * Draws the two statistics wrappers inside a navigator and checks which exposure events reach a
 * recording host. Each test moves the page through `step` (push, pop, tab switch, app state) and
 * then reads `reported()`, which also empties the record, so an expectation covers only what
 * happened since the previous read. The host is shared through a module variable and replaced
 * before each test. The keep-alive test needs no navigator and supplies the context function
 * itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { AppLifecycleBinding } from '../foundation/lifecycle/app_lifecycle_binding';
import { AppLifecycleState } from '../foundation/lifecycle/app_lifecycle_state';
import { PageKeepAliveContext } from '../foundation/lifecycle/lifecycle_context';
import { LifecycleObserver } from '../foundation/lifecycle/lifecycle_observer';
import { PageViewLifecycleWrapper } from '../foundation/lifecycle/page_view_lifecycle_wrapper';
import { TestAppStatePlatform } from '../foundation/lifecycle/test_app_state_platform';
import { TestPagedView, TestPager } from '../foundation/lifecycle/test_pager';
import { AppNavigator } from '../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../foundation/navigator/controller_registry';
import { NavigatorView } from '../foundation/navigator/navigator_view';
import { PopupRoute } from '../foundation/navigator/route';
import { RouteTransitions } from '../foundation/navigator/route_transition';
import { RecordingInjection } from '../testing/recording_injection';
import type { CustomEventInfo } from './custom_event_info';
import { StatPageData } from './stat_page_data';
import { StatTabChildWrapper } from './stat_tab_child_wrapper';
import { StatWidgetWrapper } from './stat_widget_wrapper';

let host: RecordingInjection;

beforeEach(() => {
  host = RecordingInjection.recordingOnly('onSendEvent');
  // Must run before a test renders, because exposures go to whatever implementations are installed
  // when the page is shown.
  DoInject.instance.implementations = [host];
});

afterEach(() => {
  // Unmounts while the recording host is still installed, so nothing that unmounting triggers
  // meets an empty implementation list.
  cleanup();
  DoInject.instance.implementations = [];
});

/** The exposures reported so far, as "event module {extras}", and forgets them. */
function reported(): string[] {
  const lines = host.callsOf('onSendEvent').map((value) => {
    const event = value as CustomEventInfo;
    // `JSON.stringify` keeps insertion order, so the expected strings check the order of the
    // extras as well as their values.
    return `${event.eventId} ${event.moduleId ?? ''} ${JSON.stringify(event.udMap)}`;
  });
  // Empties the array in place; `lines` was already built by `map` and keeps its entries. A second
  // call with no step between returns an empty list.
  host.calls.length = 0;
  return lines;
}

function setUp(home: () => ReactNode) {
  // Feeds the lifecycle binding below, which lets a test play app state changes by calling
  // `report`.
  const platform = new TestAppStatePlatform();
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: home },
      { name: '/other', page: () => null },
    ],
    unknownRoute: { name: '/home', page: home },
    initialRoute: '/home',
    observers: [new LifecycleObserver(new AppLifecycleBinding(platform))],
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  render(<NavigatorView navigator={navigator} />);
  // Runs one action inside an async `act`. The awaited promise gives queued microtasks a turn, and
  // `act` then flushes React's updates and effects, so assertions after `await step(...)` see the
  // settled tree.
  const step = (action: () => void): Promise<void> =>
    act(async () => {
      action();
      await Promise.resolve();
    });
  return { navigator, platform, step };
}

const detail = new StatPageData({ eventType: 'C020001', moduleID: 'C02' });

describe('StatWidgetWrapper', () => {
  it('reports when first shown and again after being hidden, never for a dialog over it', async () => {
    const { navigator, platform, step } = setUp(() => (
      <StatWidgetWrapper pageData={detail}>
        <p>详情</p>
      </StatWidgetWrapper>
    ));
    // An empty step only lets the first showing settle before its report is read.
    await step(() => {});
    expect(reported()).toEqual(['C020001 C02 {"moduleID":"C02"}']);
    // A popup leaves the page below it visible, so neither opening nor closing it may count as a
    // new exposure.
    const dialog = new PopupRoute({ content: () => null, transition: RouteTransitions.none });
    await step(() => void navigator.push(dialog));
    await step(() => navigator.pop());
    expect(reported()).toEqual([]);
    // A full page does hide the home page, so popping it gives exactly one more report.
    await step(() => void navigator.pushNamed('/other'));
    await step(() => navigator.pop());
    expect(reported()).toEqual(['C020001 C02 {"moduleID":"C02"}']);
    // The three states together form one trip to the background and back, and must add one report,
    // not one per state.
    await step(() => {
      platform.report(AppLifecycleState.inactive);
      platform.report(AppLifecycleState.paused);
      platform.report(AppLifecycleState.resumed);
    });
    expect(reported()).toEqual(['C020001 C02 {"moduleID":"C02"}']);
  });

  // Each row holds the test title, the page data fields and the expected lines. In the last row
  // the extras are spread over `{ moduleID: 'S02' }`: the value becomes `X99` but the key keeps
  // its first place, while the event's own module stays `S02`.
  it.each([
    ['an empty event id reports nothing', { eventType: '', moduleID: 'T02' }, []],
    [
      'the module id comes first, then the extras',
      { eventType: 'S020014', moduleID: 'S02', extra: { triggerMode: '搜索' } },
      ['S020014 S02 {"moduleID":"S02","triggerMode":"搜索"}'],
    ],
    [
      'an extra named moduleID takes the place of the module entry',
      { eventType: 'S020014', moduleID: 'S02', extra: { moduleID: 'X99', source: 'T01' } },
      ['S020014 S02 {"moduleID":"X99","source":"T01"}'],
    ],
  ])('%s', async (_, fields, expected) => {
    const { step } = setUp(() => (
      <StatWidgetWrapper pageData={new StatPageData(fields)}>
        <p>卡片</p>
      </StatWidgetWrapper>
    ));
    await step(() => {});
    expect(reported()).toEqual(expected);
  });

  it('keeps reporting the page data it was first built with', async () => {
    // Keeps the page data in state so that a click can hand the mounted wrapper a different
    // object.
    function Rebuilt(): ReactNode {
      const [data, setData] = useState(detail);
      const swap = () => setData(new StatPageData({ eventType: 'S020021', moduleID: 'S02' }));
      return (
        <StatWidgetWrapper pageData={data}>
          <button onClick={swap}>{data.eventType}</button>
        </StatWidgetWrapper>
      );
    }
    const { navigator, step } = setUp(() => <Rebuilt />);
    await step(() => {});
    await step(() => fireEvent.click(screen.getByText('C020001')));
    // Proves the new data did reach a render; otherwise the unchanged reports below would show
    // nothing.
    expect(screen.getByText('S020021')).toBeTruthy();
    await step(() => void navigator.pushNamed('/other'));
    await step(() => navigator.pop());
    // Two lines, from the first showing and the return, because nothing read the record in
    // between. Both carry the old id, since the wrapper builds its receiver in a `useState`
    // initialiser that runs once per mount.
    expect(reported()).toEqual([
      'C020001 C02 {"moduleID":"C02"}',
      'C020001 C02 {"moduleID":"C02"}',
    ]);
  });
});

describe('StatTabChildWrapper', () => {
  it('reports a tab only while it is the shown one, on every switch to it, and tells the views inside', async () => {
    const pager = new TestPager();
    const { navigator, step } = setUp(() => (
      <PageViewLifecycleWrapper>
        <TestPagedView controller={pager}>
          <StatTabChildWrapper
            itemIndex={0}
            pageData={new StatPageData({ eventType: 'S010001', moduleID: 'S01' })}
          >
            <StatWidgetWrapper
              pageData={new StatPageData({ eventType: 'S020003', moduleID: 'S02' })}
            >
              <p>重试</p>
            </StatWidgetWrapper>
          </StatTabChildWrapper>
          <StatTabChildWrapper
            itemIndex={1}
            pageData={new StatPageData({ eventType: 'T020001', moduleID: 'T02' })}
          >
            <p>动态</p>
          </StatTabChildWrapper>
        </TestPagedView>
      </PageViewLifecycleWrapper>
    ));
    await step(() => {});
    // The tab's own exposure comes before that of the widget inside it.
    expect(reported()).toEqual([
      'S010001 S01 {"moduleID":"S01"}',
      'S020003 S02 {"moduleID":"S02"}',
    ]);
    // Leaving tab 0 reports nothing; only the tab moved to does.
    await step(() => pager.moveTo(1));
    expect(reported()).toEqual(['T020001 T02 {"moduleID":"T02"}']);
    await step(() => pager.moveTo(0));
    expect(reported()).toEqual([
      'S010001 S01 {"moduleID":"S01"}',
      'S020003 S02 {"moduleID":"S02"}',
    ]);
    await step(() => pager.moveTo(1));
    expect(reported()).toEqual(['T020001 T02 {"moduleID":"T02"}']);
    // Covering the whole paged view and coming back reports the tab then shown, index 1, and not
    // tab 0 or its inner widget.
    await step(() => void navigator.pushNamed('/other'));
    await step(() => navigator.pop());
    expect(reported()).toEqual(['T020001 T02 {"moduleID":"T02"}']);
  });

  it('asks the paged view to keep its page mounted while the flag is set', () => {
    const kept: string[] = [];
    const keepAlive = (index: number) => {
      kept.push(`keep ${index}`);
      // The wrapper returns this function from its effect, so React calls it as the cleanup.
      return () => kept.push(`release ${index}`);
    };
    const data = new StatPageData({ eventType: '', moduleID: 'T01' });
    const view = render(
      <PageKeepAliveContext value={keepAlive}>
        <StatTabChildWrapper itemIndex={1} pageData={data}>
          <p>动态</p>
        </StatTabChildWrapper>
        <StatTabChildWrapper itemIndex={2} wantKeepAlive={false} pageData={data}>
          <p>搜索</p>
        </StatTabChildWrapper>
      </PageKeepAliveContext>,
    );
    // Index 1 is released only here. Index 2 has the flag off and never calls `keepAlive`, so it
    // leaves no entry of either kind.
    view.unmount();
    expect(kept).toEqual(['keep 1', 'release 1']);
  });
});
