/*
 * Renders the page header inside a real navigator and checks what back does for each kind of
 * callback answer, what the header asks of the system bars, and how its title is chosen and
 * updated. Taps and pushes are wrapped in async act, because the header pops only after awaiting
 * its callback. The last test covers the loading spinner, with hand-driven frames and a stubbed
 * canvas.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestScreen } from '../../testing/test_screen';
import { ManualFrames } from '../../testing/manual_ticker';
import type { ReactNode } from 'react';
import { AppNavigator, type RoutePage } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../foundation/navigator/route_transition';
import {
  RecordingSystemBars,
  SystemBars,
  webSystemBars,
} from '../../utils/system_bars/system_bars';
import { CommonAppBar, type CommonAppBarProps } from './common_app_bar';
import { CommonLoading } from './common_loading';

beforeAll(() => {
  startTestScreen();
});
// Queries search the whole document, so a header left over from an earlier test would make
// getByTestId find two and throw.
afterEach(cleanup);

/** Shows the bar on a page pushed over a home page, as the app does; hands back the navigator. */
async function showOnPage(bar: () => ReactNode): Promise<AppNavigator> {
  // The home page lies underneath, so that a pop has somewhere to go.
  const routes: RoutePage[] = [
    { name: '/home', page: () => <span>home</span> },
    { name: '/page', page: bar },
  ];
  const navigator = new AppNavigator({
    routes,
    unknownRoute: routes[0],
    initialRoute: '/home',
    defaultTransition: RouteTransitions.none,
    registry: new ControllerRegistry(),
  });
  render(<NavigatorView navigator={navigator} />);
  // The push is not awaited; the extra microtask turn inside act lets the new page render before
  // the navigator is handed back.
  await act(async () => {
    void navigator.pushNamed('/page');
    await Promise.resolve();
  });
  return navigator;
}

const topName = (navigator: AppNavigator) => navigator.currentRoute?.name;

const tapBack = async (): Promise<void> => {
  // The pop comes after an await in the header's handler, so act has to stay open beyond the click
  // itself.
  await act(async () => {
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await Promise.resolve();
  });
};

describe('CommonAppBar back', () => {
  type BackCallback = CommonAppBarProps['onBackBtnClick'];
  // The last column is the number of pops expected: of these answers only false keeps the page.
  it.each<[string, BackCallback, number]>([
    ['no callback', undefined, 1],
    ['a callback answering nothing', () => undefined, 1],
    ['a callback answering true', () => Promise.resolve(true), 1],
    ['a callback answering false', () => Promise.resolve(false), 0],
  ])('with %s pops %s time(s)', async (_, onBackBtnClick, pops) => {
    const navigator = await showOnPage(() => (
      <CommonAppBar titleText="标题" onBackBtnClick={onBackBtnClick} />
    ));
    await tapBack();
    expect(topName(navigator)).toBe(pops === 1 ? '/home' : '/page');
  });

  it('pops nothing when the callback completes after the page has gone', async () => {
    // Filled by the promise that the callback creates on tap, so the test can answer at a moment
    // of its choosing.
    let answer: (leave: boolean) => void = () => undefined;
    const navigator = await showOnPage(() => (
      <CommonAppBar onBackBtnClick={() => new Promise((resolve) => (answer = resolve))} />
    ));
    await tapBack();
    const page = navigator.currentRoute!;
    // A second home page goes on top before the header's page is taken out, leaving two pages. A
    // pop after the late answer would leave one, and canPop below would show it.
    await act(async () => {
      void navigator.pushNamed('/home');
      navigator.removeRoute(page);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('common-app-bar')).toBeNull();
    await act(() => Promise.resolve(answer(true)));
    expect(navigator.canPop).toBe(true);
  });

  it('asks for the page-header look of the system bars while shown', async () => {
    const bars = new RecordingSystemBars();
    // Has to be set before the header is shown, since the request is made in its mount effect.
    SystemBars.platform = bars;
    await showOnPage(() => <CommonAppBar titleText="标题" />);
    expect(bars.requests).toBe(1);
    SystemBars.platform = webSystemBars;
  });

  it('shows an empty title without texts, and follows the observable over the text', async () => {
    const title = observable.box<string | undefined>('一');
    await showOnPage(() => (
      <>
        <CommonAppBar />
        <CommonAppBar titleText="不显示" titleRx={title} />
      </>
    ));
    // Matches come in document order, so the header without texts is first.
    const [empty, following] = screen.getAllByTestId('app-bar-title');
    expect(empty.textContent).toBe('');
    expect(following.textContent).toBe('一');
    act(() => runInAction(() => title.set('二')));
    expect(following.textContent).toBe('二');
    // An observable holding undefined gives an empty title; it does not fall back to titleText.
    act(() => runInAction(() => title.set(undefined)));
    expect(following.textContent).toBe('');
  });
});

it('CommonLoading runs its ticker while shown and releases it with the view', () => {
  const frames = new ManualFrames();
  // The spinner returns early without a canvas context and would never start its ticker. The stub
  // has just the methods the spinner calls, and must be in place before rendering.
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    arc: vi.fn(),
    stroke: vi.fn(),
    scale: vi.fn(),
  } as unknown as CanvasRenderingContext2D);
  const { unmount } = render(
    <CommonLoading size={10} ticker={frames.ticker} clock={frames.clock} />,
  );
  expect(frames.anyActive).toBe(true);
  unmount();
  // Unmounting runs the effect's cleanup, which stops the ticker.
  expect(frames.anyActive).toBe(false);
  getContext.mockRestore();
});
