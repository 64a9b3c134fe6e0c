/*
 * Runs the guide host and its steps in a rendered page on simulated frame time and checks
 * callbacks, layers and listeners. A shared helper mounts one step per label and hands back the
 * host, the keys and a log that `onStart` and `onComplete` write to. The tests start a sequence on
 * the host, let time pass until the layer is there, tap, and let time pass again for the exit
 * animation. The log's order then tells which steps began and ended.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TextStyles } from '../../res/generated/text_styles';
import { installFakeFrames } from '../../testing/fake_frames';
import { startTestScreen } from '../../testing/test_screen';
import { CustomShowcase } from './custom_showcase';
import { GlobalKey } from './global_key';
import { BorderRadius, EdgeInsets } from './guide_geometry';
import { ShowCaseWidget } from './show_case_widget';
import type { ShowCaseWidgetState } from './show_case_widget_state';

beforeAll(() => startTestScreen());
// Unmounts each test's tree, because `getByTestId` throws when a layer left by an earlier test
// gives it a second match.
afterEach(cleanup);
const elapse = installFakeFrames();

/**
 * The labels must differ within one call: they serve as React keys and are what tells the steps
 * apart in the call log and in the layer text.
 */
async function renderGuide(labels: string[]): Promise<{
  host: ShowCaseWidgetState;
  keys: GlobalKey[];
  calls: string[];
  unmount: () => void;
  /** Keeps only the steps of these keys mounted. */
  mountOnly: (kept: GlobalKey[]) => void;
}> {
  const keys = labels.map((label) => new GlobalKey(label));
  const calls: string[] = [];
  let host: ShowCaseWidgetState | undefined;
  const guide = (mounted: GlobalKey[]) => (
    <div data-app-root="">
      <ShowCaseWidget
        onStart={(index, key) => calls.push(`start ${index} ${key.debugLabel}`)}
        onComplete={(index, key) => calls.push(`complete ${index} ${key.debugLabel}`)}
        builder={(context) => {
          // The builder runs while the host renders, so `host` is set by the time `render` returns
          // and the `host!` below holds.
          host = ShowCaseWidget.of(context);
          return mounted.map((key) => (
            <CustomShowcase
              key={key.debugLabel}
              stepKey={key}
              description={`说明 ${key.debugLabel}`}
              descTextStyle={TextStyles.t4}
              targetPadding={EdgeInsets.zero}
              targetBorderRadius={BorderRadius.circular(20)}
              contentAlignment="center"
            >
              <button type="button">目标 {key.debugLabel}</button>
            </CustomShowcase>
          ));
        }}
      />
    </div>
  );
  const view = render(guide(keys));
  // The host takes its app root one frame after mounting, so that frame has to pass before a test
  // starts a sequence.
  await elapse(32);
  return {
    host: host!,
    keys,
    calls,
    unmount: view.unmount,
    // Rerenders the same tree with fewer steps; the kept ones stay mounted because their React
    // keys are unchanged.
    mountOnly: (kept) => view.rerender(guide(kept)),
  };
}

/**
 * Throws when no layer is shown, so each tap through it also asserts that the step is on screen.
 */
const dim = (): Element => screen.getByTestId('guide-dim').querySelector('path')!;
const layerText = (): string | undefined =>
  screen.queryByTestId('guide-layer')?.getAttribute('aria-label') ?? undefined;

describe('a guide sequence', () => {
  // The two-step case pins the hand-over: a step's completion is reported before the next step's
  // start.
  it.each([
    { labels: ['a'], order: ['start 0 a', 'complete 0 a'] },
    { labels: ['a', 'b'], order: ['start 0 a', 'complete 0 a', 'start 1 b', 'complete 1 b'] },
  ])('calls back in order and ends idle: $labels', async ({ labels, order }) => {
    const { host, keys, calls } = await renderGuide(labels);
    act(() => host.startShowCase(keys));
    for (const label of labels) {
      await elapse(32);
      expect(layerText()).toBe(`说明 ${label}`);
      fireEvent.click(dim());
      await elapse(320);
    }
    expect(calls).toEqual(order);
    expect(host.isRunning).toBe(false);
    expect(host.activeKey).toBeUndefined();
    expect(screen.queryByTestId('guide-layer')).toBeNull();
  });

  it('skips no step on a second tap during the exit animation', async () => {
    const { host, keys, calls } = await renderGuide(['a', 'b']);
    act(() => host.startShowCase(keys));
    await elapse(32);
    fireEvent.click(dim());
    // The first tap's exit is still running at 150 ms. Had the second tap counted as well,
    // `complete 1 b` would follow in the log.
    await elapse(150);
    fireEvent.click(dim());
    await elapse(600);
    expect(calls).toEqual(['start 0 a', 'complete 0 a', 'start 1 b']);
    expect(host.activeKey).toBe(keys[1]);
    expect(layerText()).toBe('说明 b');
  });

  it('moves on when a tapped step goes during its exit animation', async () => {
    const { host, keys, calls, mountOnly } = await renderGuide(['a', 'b']);
    act(() => host.startShowCase(keys));
    await elapse(32);
    fireEvent.click(dim());
    await elapse(100);
    act(() => mountOnly([keys[1]]));
    // Checked with no time passing after the unmount: the removal itself must move the sequence
    // on, and `complete 0 a` must not be logged twice. Only b's layer needs further frames.
    expect(calls).toEqual(['start 0 a', 'complete 0 a', 'start 1 b']);
    await elapse(32);
    expect(layerText()).toBe('说明 b');
  });

  it('gives a layer and scroll listeners to the active step alone', async () => {
    // The spies go in before the render so that listeners added while mounting are counted too.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const scrolls = (spy: typeof added | typeof removed) =>
      spy.mock.calls.filter(([type]) => type === 'scroll').length;
    // Additions minus removals gives the listeners still attached: one added and one removed after
    // the step ends makes 0.
    const scrollListeners = () => scrolls(added) - scrolls(removed);
    const layers = () => screen.queryAllByTestId('anchored-overlay');
    const { host, keys } = await renderGuide(['a', 'b', 'c']);
    expect([layers().length, scrollListeners()]).toEqual([0, 0]);
    act(() => host.startShowCase([keys[1]]));
    await elapse(32);
    expect([layers().length, scrollListeners()]).toEqual([1, 1]);
    expect(layerText()).toBe('说明 b');
    fireEvent.click(dim());
    await elapse(320);
    expect([layers().length, scrollListeners()]).toEqual([0, 0]);
    added.mockRestore();
    removed.mockRestore();
  });

  it('takes a tap on the tooltip text without moving on; a tap on the target moves on', async () => {
    const { host, keys, calls } = await renderGuide(['a']);
    act(() => host.startShowCase(keys));
    await elapse(32);
    fireEvent.click(screen.getByTestId('guide-tooltip-text'));
    // Waits as long as a real advance would take, so a tap wrongly let through would have reached
    // the log.
    await elapse(320);
    expect(calls).toEqual(['start 0 a']);
    fireEvent.click(screen.getByTestId('guide-target'));
    await elapse(320);
    expect(calls).toEqual(['start 0 a', 'complete 0 a']);
  });

  it('ignores a completion for a key that is not the active one', async () => {
    const { host, keys, calls } = await renderGuide(['a', 'b']);
    act(() => host.startShowCase(keys));
    act(() => host.completed(keys[1]));
    expect(calls).toEqual(['start 0 a']);
    expect(host.activeKey).toBe(keys[0]);
  });

  it('leaves out the keys of steps that are not mounted, so the first shown step is index 0', async () => {
    const { host, keys, calls } = await renderGuide(['a', 'b']);
    const unmounted = new GlobalKey('unmounted');
    // The list holds three entries, but the unmounted key is dropped at both places, which leaves
    // b at index 0 instead of 1.
    act(() => host.startShowCase([unmounted, keys[1], unmounted]));
    expect(host.targetKeys).toEqual([keys[1]]);
    await elapse(32);
    expect(layerText()).toBe('说明 b');
    fireEvent.click(dim());
    await elapse(320);
    expect(calls).toEqual(['start 0 b', 'complete 0 b']);
    expect(host.isRunning).toBe(false);
  });

  it('starts nothing when no key has a mounted step', async () => {
    const { host, calls } = await renderGuide(['a']);
    // Covers both ways to an empty sequence: a list whose keys are all dropped, and a list that is
    // empty from the start.
    act(() => host.startShowCase([new GlobalKey('unmounted')]));
    act(() => host.startShowCase([]));
    await elapse(32);
    expect(calls).toEqual([]);
    expect(host.isRunning).toBe(false);
    expect(screen.queryByTestId('guide-layer')).toBeNull();
  });

  it('does nothing when started on a host that is gone', async () => {
    const { host, keys, calls, unmount } = await renderGuide(['a']);
    unmount();
    // The host object outlives its view; unmounting has told it so through `setMounted(false)`,
    // and the start must then leave it idle.
    host.startShowCase(keys);
    expect(calls).toEqual([]);
    expect(host.isRunning).toBe(false);
  });

  it('refuses a step outside any host', () => {
    // React reports an error thrown during rendering to the console, which would clutter the
    // output of a test that expects one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <CustomShowcase
          stepKey={new GlobalKey()}
          description="x"
          descTextStyle={TextStyles.t4}
          targetPadding={EdgeInsets.zero}
          targetBorderRadius={BorderRadius.zero}
          contentAlignment="start"
        >
          <span />
        </CustomShowcase>,
      ),
    ).toThrow(/below a ShowCaseWidget/);
  });
});
