/*
 * Drives the feed page through one DetailTestHost and checks what a tap leads to: the route on top
 * of the navigator's stack with its parameters, the log lines, and the events and login requests
 * the host was given. A test sets the login state first, then opens the page, waits for digests
 * where it needs them, and only then taps. The host is started once, reset before each test and
 * ended after it.
 */
import { feedUsers } from '@pellimo/sandbox/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoadedRoutePageProps } from '../../foundation/navigator/loaded_route_page';
import type { PageRoute } from '../../foundation/navigator/route';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { DetailTestHost } from '../../testing/detail_test_host';
import { until } from '../../testing/until';
import type { InformationDetailParams } from './information_detail_params';
import { InformationDynamicsPage } from './information_dynamics_page';

const test = new DetailTestHost();

// The list draws the rows near the part of it shown, and jsdom lays nothing out: the list's
// element is given the screen's height.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(async () => {
  // The getter sits on the prototype, so each HTML element reports 812, not the list alone. It
  // must be configurable, or afterAll could neither delete nor redefine it.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 812,
  });
  await test.start();
});
afterAll(async () => {
  // With no descriptor of its own, HTMLElement had merely inherited the property: deleting the
  // override uncovers the inherited one, while defining it with undefined would throw.
  if (clientHeight === undefined) Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  else Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  await test.stop();
});
beforeEach(() => test.reset());
afterEach(() => test.end());

const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    // Gives work already queued by the click one turn inside act, so that its state changes are
    // drawn before the next assertion. Slower work still needs until.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function openFeed(): Promise<void> {
  await test.open({ page: () => <InformationDynamicsPage /> });
}

/** The statistics events and login requests, in the order the host was asked for them. */
function hostRequests(): string[] {
  // An empty array drops the call, so the order of the rest stays: a T010005 event followed by
  // doLogin with T01 gives ['T010005', 'doLogin T01'].
  return test.host.calls.flatMap((call) => {
    if (call.name === 'onSendEvent') return [(call.value as CustomEventInfo).eventId];
    if (call.name === 'doLogin') return [`doLogin ${String(call.value)}`];
    return [];
  });
}

/** The pager's route on top of the stack, and the parameters it was opened with. */
/** The pager's route and what it hands the pager, whose page loads on its first opening. */
async function openedPager(): Promise<{ source: unknown; params: InformationDetailParams }> {
  // Call this after the tap that pushes the pager. Elements are only built here and their props
  // read, not rendered: the route's element yields the loader, the loader the module, the module
  // the pager's element.
  const route = test.navigator?.stack.at(-1) as PageRoute;
  const loaded = route.build() as ReactElement<LoadedRoutePageProps>;
  const module = await loaded.props.loader.fetch();
  const page = module.page(route) as ReactElement<{ params: InformationDetailParams }>;
  return { source: route.arguments, params: page.props.params };
}

const logLines = () => test.calls('loggerD') as string[];

describe('opening a digest', () => {
  it("hands the pager the feed list, page size 20 and the controller's totals", async () => {
    test.logIn(feedUsers.a.userId);
    await openFeed();
    await until(() => screen.queryAllByTestId('dynamics-digest').length > 0);
    const first = screen.getAllByTestId('dynamics-digest')[0];
    const title = within(first).getByTestId('dynamic-card-title').textContent;
    await tap(first);
    const { source, params } = await openedPager();
    expect(source).toBe('/dynamicLayout');
    expect([params.pageSize, params.totalToday, params.totalBefore, params.totalAll]).toEqual([
      20, 45, -1, -1,
    ]);
    expect(params.dynamicCards).toHaveLength(20);
    // Looks the card up by the id the pager was opened with, so the title check below ties that id
    // to the card tapped. Without a match tapped is undefined and that check fails.
    const tapped = params.dynamicCards.find(
      (digest) => digest.subscribeMessageId === params.subscribeMessageId,
    );
    expect([tapped?.title, tapped?.subscribeName]).toEqual([title, params.name]);
    expect(logLines()).toContainEqual(
      `NewDynamicsLayout::openDigest | InformationDetailParams:totalAll=-1,totalBefore=-1,totalToday=45,subscribeIdsIdsSize:0,dynamicCardsLength=20,subscribeMessageId=${params.subscribeMessageId}`,
    );
    expect(test.events('T010007')).toEqual([
      {
        moduleID: 'T01',
        source: '最新动态',
        channelName: params.name,
        channelTrendId: tapped?.channelId,
      },
    ]);
  });

  it('hands the pager the recommended digests, page size 10 and no totals', async () => {
    test.logIn(feedUsers.c.userId);
    await openFeed();
    await until(() => screen.queryAllByTestId('recommend-digest').length > 0);
    await tap(screen.getAllByTestId('recommend-digest')[0]);
    const { source, params } = await openedPager();
    expect(source).toBe('/recommendLayout');
    expect([params.pageSize, params.totalToday, params.totalBefore, params.totalAll]).toEqual([
      10, -1, -1, -1,
    ]);
    expect(params.subscribeIds).toBeUndefined();
    // Twelve cards against a page size of 10: the list is not cut to one page. The undefined
    // subscribeIds is logged as null, where the feed's own digests log 0.
    expect(logLines()).toContainEqual(
      `NewRecommendLayout::openDigest | InformationDetailParams:totalAll=-1,totalBefore=-1,totalToday=-1,subscribeIdsIdsSize:null,dynamicCardsLength=12,subscribeMessageId=${params.subscribeMessageId}`,
    );
    expect(test.events('T010007')).toMatchObject([{ source: '今日优选' }]);
  });
});

describe('the login gate', () => {
  it.each([
    ['the filter', 'information-filter', 'T010006'],
    ['the search box', 'information-search-box', 'T010005'],
  ])('sends a visitor tapping %s to the login, the event first', async (_, testId, event) => {
    test.logOut();
    await openFeed();
    await tap(screen.getByTestId(testId));
    expect(hostRequests()).toEqual([event, 'doLogin T01']);
  });

  it('opens the in-feed search for a logged-in user', async () => {
    test.logIn(feedUsers.c.userId);
    await openFeed();
    await tap(screen.getByTestId('information-search-box'));
    // Past the gate, the navigator has no page for /searchChannelPage and /unFind ends up on the
    // stack; the error line is what shows where the tap was heading.
    expect(test.navigator?.stack.at(-1)?.path).toBe('/unFind');
    expect(test.calls('loggerE')).toContainEqual(
      'AppNavigator::routeFor | no page for /searchChannelPage',
    );
    expect(hostRequests()).toEqual(['T010005']);
  });
});
