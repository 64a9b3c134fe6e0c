import { expect, test } from '@playwright/test';

const loads = 7;

/** Milliseconds from the start of navigation until the first route is on the page. */
function recordFirstRoute(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-route]') === null) return;
    observer.disconnect();
    (window as unknown as { firstRouteAt: number }).firstRouteAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('start-up time to the first route in Chromium, median of cold loads', async ({ browser }) => {
  test.setTimeout(120_000);
  const times: number[] = [];
  // The first load lets the development server prepare its modules; it is not counted.
  for (let load = 0; load <= loads; load++) {
    // A fresh profile each time: nothing cached, nothing stored, the app's first launch.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(recordFirstRoute);
    await page.goto('/');
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/privacyPage');
    const at = await page.evaluate(
      () => (window as unknown as { firstRouteAt: number }).firstRouteAt,
    );
    if (load > 0) times.push(at);
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  console.log(
    `Start-up to the first route in Chromium (development server, ${String(loads)} cold loads): ` +
      `median ${median.toFixed(0)} ms, fastest ${(times[0] ?? Number.NaN).toFixed(0)} ms, ` +
      `slowest ${(times.at(-1) ?? Number.NaN).toFixed(0)} ms`,
  );
  expect(times).toHaveLength(loads);
});
