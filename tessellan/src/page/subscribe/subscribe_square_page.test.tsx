/*
 * Opens the channel square page on a test screen against a sandbox service and checks its cards,
 * pulls, load state and taps. openSquare shows the page and waits for its first cards; pullUp and
 * pullDown then play the touches that load more or refresh, and until waits for the replies to
 * reach the DOM. The card module is wrapped so that renders are counted per channel. The sandbox
 * is shared by the whole file, so the login, the counts, the open screen and pending faults are
 * set or cleared around each test.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { faultOnce, jsonBody, logInAs, startBusinessSandbox } from '../../testing/business_sandbox';
import { showListPage, type ListPageScreen } from '../../testing/list_page_screen';
import { startTestScreen } from '../../testing/test_screen';
import { until } from '../../testing/until';
import { SubscribeDetailRoute } from './subscribe_detail_route';
import { subscribeSquareBinding } from './subscribe_square_controller';
import { SubscribeSquarePage } from './subscribe_square_page';
import type * as SquareCardModule from './widget/subscribe_square_card';

/** How often each channel's card was rendered, by channel id. */
const cardRenders = vi.hoisted(() => new Map<string, number>());

// Vitest moves this call above the imports, which is why cardRenders comes from vi.hoisted. The
// factory returns one export only, so another export the page came to use would have to be added
// here.
vi.mock('./widget/subscribe_square_card', async (importOriginal) => {
  const real = await importOriginal<typeof SquareCardModule>();
  return {
    SubscribeSquareCard: (props: ComponentProps<typeof real.SubscribeSquareCard>): ReactNode => {
      const id = props.item.channelId ?? '';
      // The wrapper is not memoized, so it counts each time the list renders it, and a needless
      // render of an old card shows as 2.
      cardRenders.set(id, (cardRenders.get(id) ?? 0) + 1);
      return <real.SubscribeSquareCard {...props} />;
    },
  };
});

const user = 'feed-user-a';
const squarePath = '/channel/list/get';

let sandbox: TestSandbox;
let screenOf: ListPageScreen | undefined;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  cardRenders.clear();
  logInAs(user);
});

afterEach(async () => {
  screenOf?.close();
  screenOf = undefined;
  await sandbox.clearFaults();
});

/** Opens the square as the feed's add button does, and waits for its first page. */
async function openSquare({ channels = 20 } = {}): Promise<ListPageScreen> {
  screenOf = showListPage({
    name: '/subscribeSquarePage',
    page: () => <SubscribeSquarePage />,
    bindings: [subscribeSquareBinding],
  });
  // With channels: 0 there are no cards to wait for, and the test waits for the load state itself.
  if (channels > 0) await until(() => cards().length === channels);
  return screenOf;
}

const cards = () => screen.queryAllByTestId('square-card');
function cardOf(name: string): HTMLElement {
  // queryByText gives null on a card without the name, so the search can go on; getByText would
  // throw at the first such card.
  const card = cards().find((shown) => within(shown).queryByText(name) !== null);
  if (card === undefined) throw new Error(`no card of ${name}`);
  return card;
}
const list = () => screen.getByTestId('square-list');
const footerResult = () => screen.getByTestId('load-footer').dataset.result;

/** A finger pulls the list up at its end and lets go. */
function pullUp(): void {
  // The finger moves 200 up, from 400 to 200; the last event lists no touches because the finger
  // has left.
  fireEvent.touchStart(list(), { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list(), { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list(), { touches: [] });
}

/** A finger pulls the list down at its start and lets go. */
function pullDown(): void {
  fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list(), { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list(), { touches: [] });
}

/**
 * Has to be called before openSquare when page 1 should get this reply, since the page asks for it
 * on opening.
 */
const replyOnce = (json: unknown) => faultOnce(sandbox, squarePath, jsonBody(json));

describe('the channel square page', () => {
  it('draws each channel with its picture, state, one badge, description and "限时免费"', async () => {
    await openSquare();
    const assetsOf = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-asset]')].map((image) => image.getAttribute('data-asset'));
    // The sandbox cycles the badge flags (top, new, hot) over the channels: top wins over new,
    // new over hot.
    const badges = cards()
      .slice(0, 8)
      .map((card) => assetsOf(card).find((asset) => /icon_(top|new|hot)/.test(asset ?? '')));
    // undefined is a card without any of the three badges, here the first one.
    expect(badges).toEqual([
      undefined,
      'assets/images/icon_top.png',
      'assets/images/icon_new.png',
      'assets/images/icon_top.png',
      'assets/images/icon_hot.png',
      'assets/images/icon_top.png',
      'assets/images/icon_new.png',
      'assets/images/icon_top.png',
    ]);
    const subscribed = cardOf('半导体产业观察');
    expect(within(subscribed).getByTestId('square-card-subscribed').textContent).toBe('已订阅');
    const open = cards()[0];
    expect(within(open).getByTestId('square-card-subscribe').textContent).toBe('订阅');
    expect(assetsOf(open)).toContain('assets/images/icon_add_subscribe.png');
    const picture = open.querySelector('[data-network-image]');
    expect(picture?.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/bizserver\/static\/icon\/.+\.svg$/,
    );
    expect(cards().every((card) => within(card).queryByText('限时免费') !== null)).toBe(true);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('添加订阅');
    expect(screen.getByTestId('subscribe-demand-prompt').textContent).toBe(
      '如未找到想要订阅的频道，请提交订阅需求',
    );
  });

  it('shows "默认标题", "默认描述" and the placeholder logo for a channel without them', async () => {
    // The reply leaves out name, description, picture and badge flags, so each part of the card
    // must fall back by itself.
    await replyOnce({ code: 0, data: { total: 1, list: [{ channelId: 'bare', subscribe: 0 }] } });
    await openSquare({ channels: 1 });
    const [card] = cards();
    expect(within(card).getByTestId('square-card-title').textContent).toBe('默认标题');
    expect(within(card).getByTestId('square-card-description').textContent).toBe('默认描述');
    expect(
      card.querySelector('[data-asset="assets/images/channel_placeholder.png"]'),
    ).not.toBeNull();
    expect(
      card.querySelector('[data-asset^="assets/images/icon_"][data-asset$="top.png"]'),
    ).toBeNull();
  });

  it('asks an applet host to decode the picture natively', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    await openSquare();
    const src = cards()[0].querySelector('[data-network-image]')?.getAttribute('src');
    expect(src).toMatch(/\.svg\?use-native-codec=true$/);
  });

  it('renders only the 20 new cards when a page is appended, and ends with "no more"', async () => {
    await openSquare();
    // Twenty entries of 1: no card was drawn twice while the first page came in.
    expect([...cardRenders.values()]).toEqual(Array.from({ length: 20 }, () => 1));
    pullUp();
    await until(() => cards().length === 40);
    expect(cardRenders.size).toBe(40);
    // The first 20 still stand at 1 after the append, so only the new cards were rendered.
    expect([...cardRenders.values()].every((count) => count === 1)).toBe(true);
    expect(footerResult()).toBe('success');
    // After 40 of 48 the footer says success, so this pull loads the last 8 and the footer turns
    // to noMore.
    pullUp();
    await until(() => cards().length === 48);
    expect(footerResult()).toBe('noMore');
  });

  it('loads further pages again after a refresh has shortened a complete square', async () => {
    await openSquare();
    pullUp();
    await until(() => cards().length === 40);
    pullUp();
    await until(() => footerResult() === 'noMore');
    pullDown();
    await until(() => cards().length === 20);
    // Waits for the refresh to clear noMore as well as the cards; the pull after it then has to
    // bring page 2, which makes 40 cards again.
    await until(() => footerResult() === 'none');
    pullUp();
    await until(() => cards().length === 40);
  });

  it('shows "暂无内容" 200 from the top after a failed first load, and the channels after a pull', async () => {
    await faultOnce(sandbox, squarePath, { kind: 'reset' });
    await openSquare({ channels: 0 });
    const view = await screen.findByTestId('square-load-state');
    // The view stands there from the start, since the controller begins with showState true, so
    // its state has to be waited for.
    await until(() => view.dataset.state === '4');
    expect(within(view).getByTestId('load-state-message').textContent).toBe('暂无内容');
    expect(view.style.paddingTop).toBe('200px');
    expect(screenOf?.host.callsOf('loggerD').map(String)).toContain('build error state: 4');
    pullDown();
    await until(() => cards().length === 20);
    expect(screen.queryByTestId('square-load-state')).toBeNull();
  });

  it('asks a logged-out user to log in on a tap, toasts and still counts the tap', async () => {
    // Replaces the login that beforeEach made, and comes before the page opens.
    logInAs('');
    const { host, events, navigator } = await openSquare();
    fireEvent.click(cards()[0]);
    expect(host.callsOf('doLogin')).toEqual(['C01']);
    expect(host.callsOf('toast')).toEqual(['请登录后重试']);
    expect(events('C010001')).toEqual([['C01', { type: '未订阅', channelName: '新能源汽车动态' }]]);
    // The tap is counted, yet the route stays the square: no detail page opens without a login.
    expect(navigator.currentRoute?.path).toBe('/subscribeSquarePage');
  });

  it("opens a logged-in user's tapped channel on the detail page and counts the tap", async () => {
    const { host, events, navigator } = await openSquare();
    // This channel is already subscribed in the sandbox, so the event carries 已订阅 where the
    // logged-out test, on another channel, has 未订阅.
    fireEvent.click(cardOf('半导体产业观察'));
    expect(navigator.currentRoute?.path).toBe(SubscribeDetailRoute.path);
    expect(navigator.currentRoute?.arguments).toEqual({
      channelId: 'ch-sq-1',
      channelName: '半导体产业观察',
      subscribeDetailType: 'channel',
      subscribeDetailSource: 'channelSquareList',
    });
    expect(host.callsOf('doLogin')).toEqual([]);
    expect(events('C010001')).toEqual([['C01', { type: '已订阅', channelName: '半导体产业观察' }]]);
  });
});
