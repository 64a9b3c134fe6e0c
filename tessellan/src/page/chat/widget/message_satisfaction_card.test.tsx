/*
 * Checks the satisfaction card by what it shows and what it sends. Each card test mounts the card
 * on a navigator page and taps it by its visible text, then reads the click events from a
 * recording host and the feedback requests from a sandbox server. Events are there as soon as a
 * tap returns, while requests arrive later and have to be awaited. The sandbox is shared by the
 * whole run, so its request list is emptied after each test. The last group checks the fading
 * title lines as plain numbers, without drawing.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformDelegate } from '../../../fock/platform_delegate';
import { PlatformInfo } from '../../../fock/platform_info';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { LifecycleObserver } from '../../../foundation/lifecycle/lifecycle_observer';
import { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { NavigatorView } from '../../../foundation/navigator/navigator_view';
import { SatisfactionShowReason } from '../../../message/message_enums';
import { UserInfoReportEntity } from '../../../protocol/user/user_info_report_entity';
import type { CustomEventInfo } from '../../../statistic/custom_event_info';
import { startBusinessSandbox } from '../../../testing/business_sandbox';
import { registerRecordingHost } from '../../../testing/recording_host';
import { RecordingInjection } from '../../../testing/recording_injection';
import { startTestScreen } from '../../../testing/test_screen';
import { until } from '../../../testing/until';
import { GradientLinePainter } from './gradient_line_painter';
import { MessageSatisfactionCard } from './message_satisfaction_card';

const userId = 'satisfaction-user';
const feedbackPath = '/subscribe/content/feedback';

let sandbox: TestSandbox;
const host = registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'onSendEvent'),
);
/**
 * The navigator of the card rendered last, kept for disposal. It stays undefined in tests that
 * render no card, hence the optional calls.
 */
let navigator: AppNavigator | undefined;

beforeAll(async () => {
  startTestScreen();
  sandbox = await startBusinessSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(() => {
  // jsdom draws no canvas: the title's lines stay blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The submission test expects 'Android' as the origin in the request body, not the 'app' given
  // to the user info on the next line.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId, origin: 'app' }));
});

afterEach(async () => {
  // Unmounts before disposing, so no mounted view is left on a navigator that is being torn down.
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  // The sandbox outlives the test. Without this, the next wait for exactly one submission would
  // also count the earlier ones.
  await fetch(`${sandbox.url}/__sandbox/bizserver/requests`, { method: 'DELETE' });
  vi.restoreAllMocks();
});

/**
 * Reads the recorder anew on each call, so an expectation sees everything sent up to that moment.
 */
const events = (eventId: string) =>
  (host.callsOf('onSendEvent') as CustomEventInfo[])
    .filter((event) => event.eventId === eventId)
    .map((event) => event.udMap);
const submitted = () =>
  sandbox.sandbox.bizserver.received
    .filter((request) => request.path === feedbackPath)
    .map((request) => request.body as Record<string, unknown>);

/** The card on a page of an app navigator, as the chat page holds it. */
function renderCard(reason: SatisfactionShowReason): void {
  const app = new AppNavigator({
    routes: [
      {
        name: '/chatPageWrapper',
        page: (): ReactNode => <MessageSatisfactionCard reason={reason} />,
      },
    ],
    unknownRoute: { name: '/unFind', page: () => null },
    initialRoute: '/chatPageWrapper',
    observers: [new LifecycleObserver()],
  });
  navigator = app;
  render(<NavigatorView navigator={app} />);
}

/**
 * By default getByText compares the whole text, so '满意' finds neither '不满意' nor the title question
 * that contains it. It throws unless exactly one element matches, and act applies the state change
 * before the next expectation runs.
 */
function tap(name: string): void {
  act(() => {
    fireEvent.click(screen.getByText(name));
  });
}

/** The icon key of the level shown as chosen, if any. */
const chosenIcons = () =>
  screen
    .getAllByTestId('satisfaction-level')
    .map((level) => level.querySelector('[data-asset]')?.getAttribute('data-asset'))
    .filter((asset) => asset?.includes('/selected_'));

describe('MessageSatisfactionCard', () => {
  it.each([
    [SatisfactionShowReason.search, '搜索'],
    [SatisfactionShowReason.changeMode, '深度搜索'],
  ])('reports its exposure for reason %s as %s', (reason, triggerMode) => {
    renderCard(reason);
    // Rendering alone sends the exposure; no tap has happened yet.
    expect(events('S020021')).toEqual([{ moduleID: 'S02', triggerMode }]);
    expect(screen.getByText('对Pellimo的服务还满意吗')).toBeTruthy();
    expect(screen.getAllByTestId('satisfaction-level').map((level) => level.textContent)).toEqual([
      '很糟糕',
      '不满意',
      '一般',
      '满意',
      '太赞了',
    ]);
    expect(chosenIcons()).toEqual([]);
  });

  it('submits an approving level at once with no reason, and only once', async () => {
    renderCard(SatisfactionShowReason.search);
    tap('太赞了');
    expect(chosenIcons()).toEqual(['assets/images/selected_zan.png']);
    expect(screen.queryByTestId('satisfaction-reasons')).toBeNull();
    // The label is fifth in the list, so its index 4 gives score 5. The event needs no waiting,
    // unlike the request checked next.
    expect(events('S020022')).toEqual([{ score: 5, reason: '' }]);
    await until(() => submitted().length === 1);
    expect(submitted()[0]).toMatchObject({
      userId,
      origin: 'Android',
      score: 5,
      feedback: '',
      type: 1,
    });

    // One lower and one approving level are tried, because either could otherwise replace the
    // choice: the first by opening the reasons, the second by submitting again.
    tap('很糟糕');
    tap('满意');
    expect(chosenIcons()).toEqual(['assets/images/selected_zan.png']);
    expect(events('S020022')).toHaveLength(1);
  });

  it('asks a lower level for its reason and submits both once the reason is chosen', async () => {
    renderCard(SatisfactionShowReason.search);
    tap('一般');
    expect(chosenIcons()).toEqual(['assets/images/selected_yiban.png']);
    // A function rather than a stored list, so the colour checks further down look at the chips as
    // they are after the later taps.
    const chips = () => screen.getAllByTestId('tag-view');
    expect(chips().map((chip) => chip.textContent)).toEqual([
      '结果有错误',
      '结果不适用',
      '结果时效差',
      '使用不友好',
    ]);
    // A lower level alone sends nothing; the answer waits for its reason.
    expect(events('S020022')).toEqual([]);

    tap('结果时效差');
    expect(events('S020022')).toEqual([{ score: 3, reason: '结果时效差' }]);
    await until(() => submitted().length === 1);
    expect(submitted()[0]).toMatchObject({ score: 3, feedback: '结果时效差', type: 1 });

    // later taps change nothing and send nothing
    tap('使用不友好');
    // The chip tapped before this is refused because a reason is already set, these two taps
    // because a level is.
    tap('太赞了');
    tap('很糟糕');
    expect(chosenIcons()).toEqual(['assets/images/selected_yiban.png']);
    // the chosen chip in the main colour at 12 % with a main-colour border, the others white
    const white = 'rgb(255, 255, 255)';
    const main = 'rgba(42, 110, 233, 0.12)';
    expect(chips().map((chip) => chip.style.backgroundColor)).toEqual([white, white, main, white]);
    expect(chips()[2].style.border).toBe('1px solid rgb(42, 110, 233)');
    expect(events('S020022')).toHaveLength(1);
    expect(submitted()).toHaveLength(1);
  });

  it('starts with nothing chosen when it is made again', () => {
    renderCard(SatisfactionShowReason.changeMode);
    tap('不满意');
    // Unmounting drops the card's state, which is what this test is about. Without it the second
    // card would stand beside the first and the queries would find the levels of both.
    cleanup();
    navigator?.disposeAll();
    renderCard(SatisfactionShowReason.changeMode);
    expect(chosenIcons()).toEqual([]);
    expect(screen.queryByTestId('satisfaction-reasons')).toBeNull();
  });
});

describe('GradientLinePainter', () => {
  const table = (painter: GradientLinePainter) =>
    painter.segments(10).map(({ x, alpha, strokeWidth }) => [x, alpha, strokeWidth]);

  it('fades a 10-unit line out towards its outer end, one segment per unit', () => {
    // distance d from the outer end: alpha round(d / 10 × 25.5), stroke d / 10
    const byDistance = [
      [0, 0],
      [3, 0.1],
      [5, 0.2],
      [8, 0.3],
      [10, 0.4],
      [13, 0.5],
      [15, 0.6],
      [18, 0.7],
      [20, 0.8],
      [23, 0.9],
    ];
    // The place in the table is the distance d, which is also x for the left-hand line. The row
    // for d = 3 is thus x 3, alpha 8 and stroke 0.3; on the right-hand line the same pair sits at
    // x 6, since 9 - 3 = 6. Both lists begin at the outer end.
    expect(table(new GradientLinePainter(true))).toEqual(
      byDistance.map(([alpha, stroke], d) => [d, alpha, stroke]),
    );
    // the right-hand line lies after the title: its outer end is on the right
    expect(table(new GradientLinePainter(false))).toEqual(
      byDistance.map(([alpha, stroke], d) => [9 - d, alpha, stroke]),
    );
  });

  it('has no segment for a line without width', () => {
    expect(new GradientLinePainter(true).segments(0)).toEqual([]);
  });
});
