import type { Page } from '@playwright/test';
import { appBuildFromEnv } from '../../tools/src/app_server/serve_app';

/** What served the benched app, for the benches' report lines. */
export const benchedApp = {
  development: 'development server',
  production: 'production build',
  test: 'production build with the test hooks',
}[appBuildFromEnv()];

/** One React commit: its render work, and the height of the watched element after it. */
export interface TimedCommit {
  readonly ms: number;
  readonly height: number;
}

interface TimingWindow {
  /** The commits since the last take. */
  commits: TimedCommit[];
  /** Whether the React that draws the page is its development build, which times renders. */
  timesRenders: boolean;
  frameIntervals: number[];
  /** The most elements counted in any frame since frames were followed. */
  mostCards: number;
  /** Ends the frames' following. */
  stopFrames?: () => void;
}

/**
 * Records the render work of each React commit, through the hook its developer tools use (the
 * development build times every fiber), with the height of the element of the test id after
 * it, so that the commit that grew a list can be told. Runs in the page before the app starts.
 */
function installCommitTiming(watchedTestId: string): void {
  const timing = window as unknown as TimingWindow;
  timing.commits = [];
  timing.timesRenders = false;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: (renderer: { bundleType: number }) => {
      timing.timesRenders = renderer.bundleType === 1;
      return 1;
    },
    onCommitFiberRoot: (_id: number, root: { current: { actualDuration?: number } }) =>
      timing.commits.push({
        ms: root.current.actualDuration ?? Number.NaN,
        height:
          document.querySelector<HTMLElement>(`[data-testid="${watchedTestId}"]`)?.offsetHeight ??
          0,
      }),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** Times the commits from the page's start on, watching the element of the test id. */
export async function timeCommits(page: Page, watchedTestId = ''): Promise<void> {
  await page.addInitScript(installCommitTiming, watchedTestId);
}

/** The commits since the last call, and forgets them. */
export async function takeCommits(page: Page): Promise<TimedCommit[]> {
  const { commits, timesRenders } = await page.evaluate(() => {
    const timing = window as unknown as TimingWindow;
    const taken = { commits: timing.commits, timesRenders: timing.timesRenders };
    timing.commits = [];
    return taken;
  });
  if (commits.length > 0 && !timesRenders)
    throw new Error(
      `the ${benchedApp} draws with React's production build, which does not time its renders: ` +
        'run this benchmark on the development server',
    );
  return commits;
}

/**
 * From now on, records the interval of every frame, and the most elements matching the
 * selector present in one frame.
 */
export function followFrames(page: Page, counted: string): Promise<void> {
  return page.evaluate((selector) => {
    const timing = window as unknown as TimingWindow;
    timing.stopFrames?.();
    timing.frameIntervals = [];
    timing.mostCards = 0;
    let last = performance.now();
    let request = 0;
    const frame = (now: number) => {
      timing.frameIntervals.push(now - last);
      last = now;
      timing.mostCards = Math.max(timing.mostCards, document.querySelectorAll(selector).length);
      request = requestAnimationFrame(frame);
    };
    request = requestAnimationFrame(frame);
    timing.stopFrames = () => cancelAnimationFrame(request);
  }, counted);
}

/** The frame intervals and the most counted elements since `followFrames`, which ends. */
export function takeFrames(page: Page): Promise<{ intervals: number[]; most: number }> {
  return page.evaluate(() => {
    const timing = window as unknown as TimingWindow;
    timing.stopFrames?.();
    const taken = { intervals: timing.frameIntervals.slice(1), most: timing.mostCards };
    timing.frameIntervals = [];
    timing.mostCards = 0;
    return taken;
  });
}

/** The value at the fraction of the sorted values (0.5 the median, 0.95 the 95th percentile). */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/** The screen box a finger flicks in, and how far and fast each flick goes. */
export interface Flick {
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly distance: number;
  readonly speed: number;
}

/** Flicks a finger up and down the middle of the box, one way then the other, for `ms`. */
export async function flickFor(page: Page, ms: number, flick: Flick): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { box, distance, speed } = flick;
  const started = Date.now();
  for (let direction = -1; Date.now() - started < ms; direction = -direction) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: direction * distance,
      gestureSourceType: 'touch',
      speed,
      repeatCount: 1,
    });
  }
}
