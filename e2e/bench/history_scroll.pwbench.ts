/*
 * Pages a history of 1000 rows to its end, flicks through it from the middle while the page notes
 * its frame intervals, then changes the favourite of one row and checks that a single row
 * rendered. Render counting is set up before the app opens and emptied just before the tap. The
 * frame loop is the bench's own and has no stop, so its intervals are read out right after the
 * flicks, before the row is swiped and tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownRoute } from '../chat_page_helpers';
import { deliverAppLink } from '../deep_links';
import { openAppLoggedIn, seedHistoryUser } from '../feed_helpers';
import { afterFrames, settledSideways, touchDrag } from '../kit_gallery_helpers';
import { countRenders, takeRenders } from '../react_renders';
import { receivedBodies } from '../sandbox_control';
import { benchedApp, flickFor } from './commit_timing';

const rows = 1000;
const pages = rows / 20;
const scrollMs = 3000;

interface BenchWindow {
  frameIntervals: number[];
}

async function pagesAsked(userId: string): Promise<number> {
  return (await receivedBodies('/search/conversation/page', userId)).length;
}

const list = (page: Page) => page.getByTestId('history-refresh-list');

test.setTimeout(300_000);

test('1000 history rows scroll by touch with frames within 17.5 ms at the 95th percentile', async ({
  page,
}) => {
  const userId = `bench-history-${Date.now()}`;
  await seedHistoryUser(userId, rows);
  await countRenders(page, { HistoryItem: ['item', 'conversationId'] });
  await openAppLoggedIn(page, userId);
  await deliverAppLink(page, '/historySearchPage');
  await shownRoute(page, '/historySearchPage');
  await expect(page.getByTestId('history-item').first()).toBeVisible();

  // Each scroll to the end asks for the next page once the rows before it are in.
  for (let asked = 1; asked < pages; asked++) {
    const height = await list(page).evaluate((element) => element.scrollHeight);
    await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => pagesAsked(userId)).toBe(asked + 1);
    await expect
      .poll(() => list(page).evaluate((element) => element.scrollHeight))
      .toBeGreaterThan(height);
  }
  // Starting halfway leaves rows to scroll to in both directions, as the flicks alternate.
  await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));

  const box = await list(page).boundingBox();
  if (box === null) throw new Error('the list is not shown');
  await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    bench.frameIntervals = [];
    let last = performance.now();
    const frame = (now: number) => {
      bench.frameIntervals.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await flickFor(page, scrollMs, { box, distance: 500, speed: 1500 });
  // The first interval runs from the start of the loop and not from a frame, so it is left out.
  const intervals = await page.evaluate(() =>
    (window as unknown as BenchWindow).frameIntervals.slice(1),
  );
  intervals.sort((a, b) => a - b);
  // The sorted intervals are indexed directly: of 200, index 190 is the 95th percentile. With no
  // frames the value is NaN, which fails the limit at the end.
  const p95 = intervals[Math.floor(intervals.length * 0.95)] ?? Number.NaN;
  const p50 = intervals[Math.floor(intervals.length / 2)] ?? Number.NaN;

  // One favourite added from a row swiped open: that row, and no other, renders again.
  let lastTop = Number.NaN;
  // The list must have come to rest before a row is picked by its place on the screen. The poll
  // ends once two readings in a row agree; NaN equals nothing, so the first reading cannot end it.
  await expect
    .poll(async () => {
      const top = await list(page).evaluate((element) => element.scrollTop);
      const still = top === lastTop;
      lastTop = top;
      return still;
    })
    .toBe(true);
  // The row in the middle of the list's view.
  const middleId = await list(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    const hit = document.elementFromPoint(view.x + view.width / 2, view.y + view.height / 2);
    return (
      hit
        ?.closest('[data-testid="history-item"]')
        ?.querySelector('[data-testid="history-item-title"]')?.textContent ?? ''
    );
  });
  const row = page.getByTestId('history-item').filter({ hasText: middleId }).first();
  await (
    await touchDrag(page, row, -200)
  )();
  await expect(row.locator('[data-open="true"]')).toHaveCount(1);
  await settledSideways(row.getByTestId('swipe-content'));
  // Swiping the row open may render rows too, so those renders are thrown away and only the ones
  // from the tap on count.
  await takeRenders(page);
  // The button is matched under either name, so the row may be a favourite already or not.
  await row.getByRole('button', { name: /^(收藏|取消)$/ }).tap();
  await expect(page.getByText(/收藏成功|取消收藏/)).toBeVisible();
  await afterFrames(page);
  // Counts rows and not renders: one row that renders twice still gives a single id.
  const rendered = [...new Set((await takeRenders(page)).map((render) => render.id))];

  console.log(
    `History list, ${rows} rows touch-scrolled for ${scrollMs / 1000} s (${benchedApp}; ` +
      `target: p95 within 17.5 ms): ${intervals.length} frames, p50 ${p50.toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms; rows drawn again by one favourite change: ${rendered.length}`,
  );
  expect(rendered).toHaveLength(1);
  expect(p95).toBeLessThanOrEqual(17.5);
});
