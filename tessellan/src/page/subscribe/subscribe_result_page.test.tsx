/*
 * Runs the subscribe result page inside a real AppNavigator and checks what it shows for each kind
 * and notice, and where its buttons and back lead. openResult builds the stack a test starts from,
 * and the stack and continueEvents helpers read back the route names and the counted events
 * afterwards. Host calls are recorded, so statistics, the user report and debug lines are checked
 * from that record. The platform is set before each test and cleared after it, which lets the
 * mini-program case switch it without touching its neighbours.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { defaultLifecycleObserver } from '../../foundation/lifecycle/lifecycle_observer';
import { AppNavigator } from '../../foundation/navigator/app_navigator';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { PageRoute } from '../../foundation/navigator/route';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import type { CustomEventInfo } from '../../statistic/custom_event_info';
import { registerRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { ToastUtils } from '../../utils/toast_utils';
import { SubscribeResultPage } from './subscribe_result_page';
import { subscribeResultKindOf, subscribeResultPath } from './subscribe_result_route';

const host = registerRecordingHost(
  RecordingInjection.recordingOnly('reportUserInfo', 'onSendEvent', 'loggerD'),
);
let navigator: AppNavigator | undefined;

beforeAll(() => startTestScreen());

beforeEach(() => {
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
});

afterEach(() => {
  // Unmounts the page before the navigator under it is disposed; the kind tests open no navigator,
  // hence the optional call.
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  PlatformDelegate.instance.platformInfo = undefined;
});

/**
 * Written out here rather than imported, so a change to the page's own text makes the notice tests
 * fail.
 */
const builtInNotice =
  'Pellimo将于30分钟左右为您推送首条消息，您可前往【发现】查看最新订阅动态，也可在【我的订阅】管理您已订阅的频道。';

/** The app's stack as a submit leaves it: home, the screen the detail came from, the result. */
async function openResult(
  route: string,
  notice: unknown,
  home = '/homePage',
): Promise<AppNavigator> {
  const page = (name: string) => ({ name, page: () => <div data-testid={`page ${name}`} /> });
  navigator = new AppNavigator({
    routes: [
      page(home),
      page('/mySubscribePage'),
      page('/subscribeSquarePage'),
      {
        name: subscribeResultPath,
        // The kind is taken from the route's own query, so a test picks the outcome through the
        // route string alone.
        page: (result) => <SubscribeResultPage kind={subscribeResultKindOf(result)} />,
      },
    ],
    unknownRoute: page('/unFind'),
    initialRoute: home,
    observers: [defaultLifecycleObserver()],
    defaultTransition: RouteTransitions.none,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  const app = navigator;
  // The pushes are not awaited; the resolved promise gives pending microtasks a turn inside act,
  // so the result page is drawn when the helper returns.
  await act(async () => {
    void app.pushNamed('/mySubscribePage');
    void app.pushNamed(route, { arguments: notice });
    await Promise.resolve();
  });
  return app;
}

const stack = () => navigator?.stack.map((route) => route.name);
/**
 * Keeps only the event of "继续订阅"; spreading udMap gives a plain object to compare with.
 */
const continueEvents = () =>
  host
    .callsOf('onSendEvent')
    .map((event) => event as CustomEventInfo)
    .filter((event) => event.eventId === 'C030002')
    .map((event) => [event.moduleId, { ...event.udMap }]);

describe('the result kind of a route', () => {
  // Only plain decimal digits count: 7 passes through although no outcome has that number, while
  // x, -1 and a missing key all give 1, a change.
  it.each([
    ['/subscribeResultPage?kind=0', 0],
    ['/subscribeResultPage?kind=2', 2],
    ['/subscribeResultPage?kind=7', 7],
    ['/subscribeResultPage', 1],
    ['/subscribeResultPage?kind=x', 1],
    ['/subscribeResultPage?kind=-1', 1],
  ])('%s is kind %d', (name, kind) => {
    expect(subscribeResultKindOf(new PageRoute({ name, page: () => null }))).toBe(kind);
  });
});

describe('the result page', () => {
  // Kind 5 has no headline, so the text is empty and the picture falls back to the one for a new
  // subscription; the route without a kind shows the change.
  it.each([
    { route: '/subscribeResultPage?kind=0', headline: '订阅成功', picture: 'subscribe_ok.png' },
    { route: '/subscribeResultPage', headline: '更新成功', picture: 'subscribe_update_ok.png' },
    { route: '/subscribeResultPage?kind=2', headline: '续订成功', picture: 'subscribe_ok.png' },
    { route: '/subscribeResultPage?kind=5', headline: '', picture: 'subscribe_ok.png' },
  ])('$route: "$headline" with $picture', async ({ route, headline, picture }) => {
    await openResult(route, '');
    expect(screen.getByTestId('subscribe-result-headline').textContent).toBe(headline);
    expect(
      screen
        .getByTestId('subscribe-result-page')
        .querySelector(`[data-asset="assets/images/${picture}"]`),
    ).not.toBeNull();
  });

  // Only a non-empty string is taken as the notice: the empty string, undefined and an object all
  // bring the built-in text.
  it.each([
    { notice: '您已订阅「财经早报」', shown: '您已订阅「财经早报」' },
    { notice: '', shown: builtInNotice },
    { notice: undefined, shown: builtInNotice },
    { notice: { toast: 'x' }, shown: builtInNotice },
  ])(
    'shows the notice $notice as "$shown", then reports the user once',
    async ({ notice, shown }) => {
      await openResult('/subscribeResultPage?kind=0', notice);
      expect(screen.getByTestId('subscribe-result-notice').textContent).toBe(shown);
      expect(host.callsOf('reportUserInfo')).toEqual([undefined]);
    },
  );

  it('"继续订阅" leaves only the home page below the square, then reports C030002', async () => {
    await openResult('/subscribeResultPage?kind=1', '');
    act(() => screen.getByRole('button', { name: '继续订阅' }).click());
    // /mySubscribePage and the result are both gone, because the removal runs down to the home
    // route.
    expect(stack()).toEqual(['/homePage', '/subscribeSquarePage']);
    expect(continueEvents()).toEqual([['C03', { moduleID: 'C03' }]]);
  });

  it.each([
    { name: 'the system back', back: (app: AppNavigator) => app.maybePop() },
    { name: 'the app bar arrow', back: () => screen.getByTestId('app-bar-back').click() },
  ])('$name closes the page and leads to the square above home', async ({ back }) => {
    const app = await openResult('/subscribeResultPage?kind=1', '');
    await act(async () => {
      back(app);
      await Promise.resolve();
    });
    expect(stack()).toEqual(['/homePage', '/subscribeSquarePage']);
    // Back goes through the same step as the "继续订阅" button, and the count of one shows that it ran
    // once.
    expect(continueEvents()).toHaveLength(1);
  });

  it('"查看动态" opens the home page on its feed tab', async () => {
    const app = await openResult('/subscribeResultPage?kind=0', '');
    act(() => screen.getByRole('button', { name: '查看动态' }).click());
    expect(app.currentRoute?.name).toBe('/homePage');
    expect(app.currentRoute?.arguments).toBe(1);
  });

  it('in the mini-program: the official-account part, and the feed page as home', async () => {
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'applet' });
    // The home name must be the one the page uses in the mini-program, or the removal would not
    // find the route to stop at.
    const app = await openResult(
      '/subscribeResultPage?kind=0',
      '',
      '/informationDynamicsWeChatPage',
    );
    expect(screen.getByTestId('follow-official')).not.toBeNull();
    expect(screen.getByTestId('subscribe-result-official').textContent).toContain(
      '请长按下方二维码进行关注',
    );
    act(() => screen.getByRole('button', { name: '查看动态' }).click());
    expect(app.currentRoute?.name).toBe('/informationDynamicsWeChatPage');
    // "查看动态" put a second feed page on top; popping it brings the result page back so that its
    // other button can be tapped.
    await act(async () => {
      app.pop();
      await Promise.resolve();
    });
    act(() => screen.getByRole('button', { name: '继续订阅' }).click());
    expect(stack()).toEqual(['/informationDynamicsWeChatPage', '/subscribeSquarePage']);
  });

  it('in the app: no official-account part, and a line in the log says so', async () => {
    await openResult('/subscribeResultPage?kind=0', '');
    expect(screen.queryByTestId('subscribe-result-official')).toBeNull();
    expect(host.callsOf('loggerD').join('\n')).toContain('no official-account part');
  });
});
