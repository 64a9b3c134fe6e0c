import { gzipSync } from 'node:zlib';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { appBuildFromEnv } from '../../tools/src/app_server/serve_app';
import { storeConsent } from '../app_launch';

const loads = 7;
/**
 * A mid-range phone's processor, against the machine's. The browser slows only the page's main
 * thread: script compiled in the background while it downloads, as eagerly compiled code is,
 * costs here less than it would on a phone.
 */
const cpuSlowdown = 4;
/** Interactive: this long has passed after the home page's last long task. */
const quietMs = 1000;
const appBuild = appBuildFromEnv();

interface StartUpMarks {
  firstRouteAt?: number;
  homeAt?: number;
  lastLongTaskEnd: number;
}

declare global {
  interface Window {
    startUpMarks: StartUpMarks;
  }
}

/** What the page says on its console once the first route shows, and once the home page is quiet. */
const shownSignal = 'start-up bench: first route shown';
const quietSignal = 'start-up bench: home page quiet';

/**
 * Notes when the first route and the home page are on the page, and the end of long tasks, and
 * says so on the console. The bench waits for these lines rather than asking the page: a query
 * of the test runner would bring its own script into the page while the app starts.
 */
function recordStartUp({
  shown,
  quiet,
  quietMs,
}: {
  shown: string;
  quiet: string;
  quietMs: number;
}): void {
  const marks: StartUpMarks = { lastLongTaskEnd: 0 };
  window.startUpMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lastLongTaskEnd = Math.max(marks.lastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const route = document.querySelector('[data-route]');
    if (route === null) return;
    if (marks.firstRouteAt === undefined) {
      marks.firstRouteAt = performance.now();
      console.debug(shown);
    }
    if (document.querySelector('[data-testid="home-tab-bar"]') === null) return;
    marks.homeAt = performance.now();
    observer.disconnect();
    const homeAt = marks.homeAt;
    const untilQuiet = (): void => {
      const since = Math.max(homeAt, marks.lastLongTaskEnd);
      if (performance.now() - since > quietMs) console.debug(quiet);
      else setTimeout(untilQuiet, 100);
    };
    untilQuiet();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The script bodies the page received, by address. */
function recordScripts(page: Page): Map<string, Buffer> {
  const scripts = new Map<string, Buffer>();
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
    void response.body().then(
      (body) => scripts.set(response.url(), body),
      () => {},
    );
  });
  return scripts;
}

interface Load {
  readonly firstRoute: number;
  readonly interactive?: number;
  /** Gzip bytes of the scripts that had arrived when the first route showed. */
  readonly scriptBytes: number;
}

/** One cold load in a fresh profile (nothing cached) on a slowed processor. */
async function coldLoad(browser: Browser, laterLaunch: boolean): Promise<Load> {
  const context = await browser.newContext();
  // The consent page asks for notifications: granted, no dialog of the browser comes up.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (laterLaunch) await page.addInitScript(storeConsent);
  await page.addInitScript(recordStartUp, { shown: shownSignal, quiet: quietSignal, quietMs });
  const scripts = recordScripts(page);
  const signalled = page.waitForEvent('console', {
    predicate: (message) => message.text() === (laterLaunch ? quietSignal : shownSignal),
    timeout: 60_000,
  });
  await page.goto('/', { waitUntil: 'commit' });
  await signalled;
  const route = laterLaunch ? '/homePage' : '/privacyPage';
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', route);
  const { marks, before } = await page.evaluate(() => {
    const at = window.startUpMarks.firstRouteAt ?? Infinity;
    const arrived = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => entry.name);
    return { marks: window.startUpMarks, before: arrived };
  });
  await expect
    .poll(() => before.every((url) => !url.endsWith('.js') || scripts.has(url)))
    .toBe(true);
  const scriptBytes = before
    .map((url) => scripts.get(url))
    .reduce((sum, body) => sum + (body === undefined ? 0 : gzipSync(body).length), 0);
  await context.close();
  return {
    firstRoute: marks.firstRouteAt ?? Number.NaN,
    interactive: laterLaunch
      ? Math.max(marks.homeAt ?? Number.NaN, marks.lastLongTaskEnd)
      : undefined,
    scriptBytes,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

test(`start-up of the ${appBuild} build at ${String(cpuSlowdown)}x CPU slowdown, median of cold loads`, async ({
  browser,
}) => {
  test.setTimeout(600_000);
  // The development server prepares its modules on the first request; that load is not counted.
  if (appBuild === 'development') await coldLoad(browser, false);
  const first: Load[] = [];
  const later: Load[] = [];
  for (let load = 0; load < loads; load++) {
    first.push(await coldLoad(browser, false));
    later.push(await coldLoad(browser, true));
  }
  const pick = (list: readonly Load[], key: 'firstRoute' | 'interactive' | 'scriptBytes') =>
    median(list.map((entry) => entry[key] ?? Number.NaN));
  console.log(
    `Start-up of the ${appBuild} build (${String(loads)} cold loads each, 375x812, ` +
      `${String(cpuSlowdown)}x CPU slowdown, medians):\n` +
      `  first launch: privacy page after ${ms(pick(first, 'firstRoute'))}, ` +
      `${kB(pick(first, 'scriptBytes'))} of script (gzip) before it\n` +
      `  later launch: home page after ${ms(pick(later, 'firstRoute'))}, ` +
      `interactive after ${ms(pick(later, 'interactive'))}, ` +
      `${kB(pick(later, 'scriptBytes'))} of script (gzip) before it`,
  );
  expect(first).toHaveLength(loads);
});
