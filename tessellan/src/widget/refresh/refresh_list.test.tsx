/*
 * Plays touch gestures and controller calls against rendered lists and reads the outcome from the
 * phase attribute, inline height and footer text. Finger travel goes through `followPulls`, which
 * halves it, into the header or footer machine; letting go decides whether a task runs. Time moves
 * only where a test calls `pass` with milliseconds, so the linger after a refresh can be checked
 * on both sides of its limit. The groups cover refreshing, a header that only opens space, and
 * loading more.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRecordingHost, releaseRecordingHost } from '../../testing/recording_host';
import { RecordingInjection } from '../../testing/recording_injection';
import { startTestScreen } from '../../testing/test_screen';
import { installFakeFrames } from '../../testing/fake_frames';
import { Adapt } from '../../res/generated/adapt';
import { CustomPullRefresh } from './custom_pull_refresh';
import { ScrollController } from '../scroll/scroll_controller';
import { RefreshController } from './refresh_controller';
import { listenerHeader } from './refresh_header';
import { RefreshList } from './refresh_list';
import { RefreshPhase, RefreshResult } from './refresh_state';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);
const pass = installFakeFrames();

const list = () => screen.getByTestId('list');
const header = () => screen.getByTestId('refresh-header');
/**
 * Reads the target height from the inline style, so the CSS transition doesn't delay it. The
 * fallback turns a missing height into 0 instead of NaN.
 */
const headerHeight = () => parseFloat(header().style.height || '0');

/** A finger pulls the list down by `distance` from its start and lets go. */
function pullDown(distance: number): void {
  // The first move repeats the starting position and pulls nothing; each later one adds 10 px of
  // finger travel, thus 5 px of pull. A distance of 60 gives 30. The loop stops at the last full
  // step of 10, so up to 5 px of pull can be lost for other distances.
  fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 10) {
    fireEvent.touchMove(list(), { touches: [{ clientY: y }] });
  }
  fireEvent.touchEnd(list(), { touches: [] });
}

/** Resolves when the test says so. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  // The executor runs synchronously, so `open` is already the real resolver when it is returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('pull to refresh', () => {
  it('runs once pulled past the trigger, lingers 300 ms after onRefresh ends, then closes', async () => {
    const refresh = gate();
    const onRefresh = vi.fn(() => refresh.promise);
    render(<CustomPullRefresh onRefresh={onRefresh} child={<p>内容</p>} testId="list" />);
    expect(headerHeight()).toBe(0);

    // Half the finger's way: 2 × w40 - 10 leaves the header short of its trigger.
    pullDown(2 * Adapt.w40 - 20);
    expect(header().dataset.phase).toBe(RefreshPhase.rest);
    expect(onRefresh).not.toHaveBeenCalled();

    pullDown(2 * Adapt.w40 + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().dataset.phase).toBe(RefreshPhase.processing);
    // On release the header settles at its trigger height, although the finger had pulled it
    // further.
    expect(headerHeight()).toBeCloseTo(Adapt.w40);
    // A second pull while it runs starts nothing.
    pullDown(2 * Adapt.w40 + 20);
    // Letting go set the pull back to 0, so the second gesture has to pass `header.canStart`
    // again, and is turned away while the task runs.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Awaiting the promise inside `act` lets the handlers waiting on it update the view before the
    // phase is read.
    await act(async () => {
      refresh.open();
      await refresh.promise;
    });
    expect(header().dataset.phase).toBe(RefreshPhase.processed);
    // 288 ms is just short of the header's `processedDuration` of 300; the 32 ms that follow make
    // 320 and go past it.
    await pass(288);
    expect(headerHeight()).toBeCloseTo(Adapt.w40);
    await pass(32);
    expect(header().dataset.phase).toBe(RefreshPhase.rest);
    expect(headerHeight()).toBe(0);
  });

  it('a page controller that finishes itself keeps the header until the page says so', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    render(
      <CustomPullRefresh
        controller={controller}
        onRefresh={() => Promise.resolve()}
        child={<p>内容</p>}
        testId="list"
      />,
    );
    pullDown(2 * Adapt.w40 + 20);
    // The task's promise resolves at once. Had that ended the refresh, 1000 ms would have been
    // ample for the 300 ms linger and the header would be closed.
    await pass(1000);
    expect(header().dataset.phase).toBe(RefreshPhase.processing);
    act(() => controller.finishRefresh());
    await pass(320);
    expect(header().dataset.phase).toBe(RefreshPhase.rest);
  });

  it('a failing onRefresh is logged and ends the refresh instead of hanging', async () => {
    const host = installRecordingHost(RecordingInjection.recordingOnly('loggerE'));
    try {
      render(
        <CustomPullRefresh
          onRefresh={() => Promise.reject(new Error('断网了'))}
          child={<p>内容</p>}
          testId="list"
        />,
      );
      pullDown(2 * Adapt.w40 + 20);
      // A failed refresh closes within the same 320 ms as a successful one.
      await pass(320);
      expect(headerHeight()).toBe(0);
      expect(host.callsOf('loggerE')).toEqual([
        'IndicatorMachine::start | the header task failed: Error: 断网了',
      ]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the recording host in place for
      // later tests.
      releaseRecordingHost();
    }
  });
});

describe('a header without an action', () => {
  const space = () => screen.getByTestId('over-scroll-space');
  const spaceHeight = () => parseFloat(space().style.height || '0');
  /** A finger pulls `distance` down from the list's start and holds it there. */
  function hold(distance: number): void {
    // No touchend is sent, so the pull stays open and a second `hold` continues from the height
    // already reached.
    fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
    for (let y = 100; y <= 100 + distance; y += 10) {
      fireEvent.touchMove(list(), { touches: [{ clientY: y }] });
    }
  }
  const letGo = () => fireEvent.touchEnd(list(), { touches: [] });

  function ListWith({ max }: { max: number }): ReactNode {
    return (
      <RefreshList controller={new RefreshController()} header={listenerHeader(max)} testId="list">
        <p>内容</p>
      </RefreshList>
    );
  }

  it('follows the finger up to its limit, never runs, and springs back', async () => {
    render(<ListWith max={60} />);
    hold(60);
    // 60 px of travel at half speed opens 30. The next 400 px would add 200, but the pull is
    // capped at the limit of 60.
    expect(spaceHeight()).toBe(30);
    hold(400);
    expect(spaceHeight()).toBe(60);
    expect(space().dataset.phase).toBe(RefreshPhase.drag);
    letGo();
    // Far less than this header's `processedDuration` of 1000 ms: without a task, letting go leads
    // straight back to rest with no linger.
    await pass(32);
    expect(space().dataset.phase).toBe(RefreshPhase.rest);
    expect(spaceHeight()).toBe(0);
  });

  it('with a limit of 0 the list is not pulled past its start at all', () => {
    render(<ListWith max={0} />);
    // `followPulls` takes up a header pull only while the maximum is above 0, so the header is
    // never dragged here.
    hold(400);
    expect(spaceHeight()).toBe(0);
    letGo();
  });

  it('hands its scrolling element to a scroll controller while shown', () => {
    const scroll = new ScrollController();
    const { unmount } = render(
      <RefreshList controller={new RefreshController()} scrollController={scroll} testId="list">
        <p>内容</p>
      </RefreshList>,
    );
    // Attaching happens in a layout effect, so the element is available as soon as `render`
    // returns. Neither a header nor a footer is needed for it.
    expect(scroll.hasClients).toBe(true);
    scroll.jumpTo(40);
    expect(list().scrollTop).toBe(40);
    unmount();
    expect(scroll.hasClients).toBe(false);
    expect(scroll.maxScrollExtent).toBe(0);
  });
});

describe('load more', () => {
  it('without onLoad there is no footer and a manual load does nothing', async () => {
    const controller = new RefreshController();
    render(<CustomPullRefresh controller={controller} child={<p>内容</p>} testId="list" />);
    // With no `onLoad` the list never attaches the footer machine, so there is no task to start.
    act(() => controller.callLoad());
    fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list(), { touches: [] });
    await pass(100);
    expect(screen.queryByTestId('load-footer')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('says "到底啦～" in every phase once there is no more, until the footer is reset', () => {
    // The page ends each load itself. Otherwise the resolved `onLoad` promise would finish it with
    // the default result, competing with the results given below.
    const controller = new RefreshController({ controlFinishLoad: true });
    const onLoad = vi.fn(() => Promise.resolve());
    render(
      <CustomPullRefresh
        controller={controller}
        onLoad={onLoad}
        child={<p>内容</p>}
        testId="list"
      />,
    );
    const text = () => screen.getByTestId('load-footer-text').textContent;
    expect(text()).toBe('Pull to load');
    act(() => controller.callLoad());
    expect(text()).toBe('加载中...');
    act(() => controller.finishLoad(RefreshResult.noMore));
    expect(text()).toBe('到底啦～');
    // Neither a pull nor a manual load starts another load.
    fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 100 }] });
    expect(text()).toBe('到底啦～');
    fireEvent.touchEnd(list(), { touches: [] });
    act(() => controller.callLoad());
    // Still the single call from the first `callLoad`: the `noMore` result blocks both ways of
    // starting until the reset.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(text()).toBe('到底啦～');

    act(() => controller.resetFooter());
    expect(text()).toBe('Pull to load');
    // Pulled up past its trigger at the list's end, the footer loads again.
    fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
    // These 10 px make a pull of 5, still short of the trigger. The next move of 190 px adds 95,
    // and the total of 100 passes the default footer's trigger of 70.
    fireEvent.touchMove(list(), { touches: [{ clientY: 290 }] });
    expect(text()).toBe('Pull to load');
    fireEvent.touchMove(list(), { touches: [{ clientY: 100 }] });
    expect(text()).toBe('Release ready');
    fireEvent.touchEnd(list(), { touches: [] });
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => controller.finishLoad(RefreshResult.fail));
    // The footer shows the failure text only when the phase is processed or done and the result is
    // `fail`; while loading, the phase alone picks the text.
    expect(text()).toBe('Failed');
  });

  it('a thousand rows render once each through a refresh and loads', async () => {
    const renders = new Map<number, number>();
    const Row = memo(function Row({ index }: { index: number }): ReactNode {
      renders.set(index, (renders.get(index) ?? 0) + 1);
      return <div>{index}</div>;
    });
    // The elements are created once and each row is memoised, so a count above 1 would mean that
    // rows were remounted or given new props.
    const rows = Array.from({ length: 1000 }, (_, index) => <Row key={index} index={index} />);
    const controller = new RefreshController({ controlFinishLoad: true });
    render(
      <CustomPullRefresh
        controller={controller}
        onRefresh={() => Promise.resolve()}
        onLoad={() => Promise.resolve()}
        child={rows}
        testId="list"
      />,
    );
    pullDown(2 * Adapt.w40 + 20);
    // Long enough for the refresh to linger and close, so the header has gone through all its
    // phases before the load begins.
    await pass(320);
    act(() => controller.callLoad());
    act(() => controller.finishLoad());
    list().scrollTop = 5000;
    fireEvent.scroll(list());
    // The size shows that every row rendered at least once, the counts that none rendered again.
    expect(renders.size).toBe(1000);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });
});
