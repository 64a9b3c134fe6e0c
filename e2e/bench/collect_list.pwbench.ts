/*
 * Measures the favourites list of a seeded user in three stages: paging it to 500 entries,
 * flicking through it by touch, and adding a favourite from a detail page opened over it. The
 * commit times come from a hook that must be in the page before the app starts, so it is set up
 * ahead of the login. Taking commits or frames also empties the record, which keeps one stage's
 * work out of the next. The figures are printed before the limits are checked, so a run that
 * misses a target still reports them.
 */
import { expect, test, type Locator } from '@playwright/test';
import { deliverAppLink } from '../deep_links';
import { newestDigestIds, openAppLoggedIn, seedFeedUser } from '../feed_helpers';
import { receivedBodies } from '../sandbox_control';
import {
  benchedApp,
  flickFor,
  followFrames,
  percentile,
  takeCommits,
  takeFrames,
  timeCommits,
} from './commit_timing';

const favouriteCount = 500;
const pageSize = 20;
const scrollMs = 3000;
const rows = '[data-testid="collect-item"]';

const list = (favourites: Locator) => favourites.getByTestId('collect-refresh-list');
const rowsHeight = (favourites: Locator) =>
  favourites
    .getByTestId('collect-list')
    .evaluate((element) => (element as HTMLElement).offsetHeight);

test.setTimeout(300_000);

test('the favourites page to 500 entries with short appends and inserts, smooth frames and few rows mounted', async ({
  page,
}) => {
  const userId = `bench-collect-${Date.now()}`;
  // 600 favourites are seeded; less the sixth that the filter leaves out, 100, the 500 that the
  // paging counts on remain.
  await seedFeedUser(userId, {
    channels: ['ch-sq-4'],
    today: 0,
    before: 30,
    // One kind in six is one the list's filter leaves out.
    favourites: (favouriteCount * 6) / 5,
  });
  await timeCommits(page, 'collect-list');
  await openAppLoggedIn(page, userId);
  await deliverAppLink(page, '/collectListPage');
  const favourites = page.getByTestId('collect-list-page');
  await expect(favourites.getByTestId('collect-item').first()).toBeVisible();
  // Each scroll to the end asks for the next page; its append is the commit that grows the list.
  const asked = async () => (await receivedBodies('/collection/page', userId)).length;
  const appends: number[] = [];
  // The first page is in already, so the count starts at 1: 500 / 20 = 25 pages take 24 scrolls.
  for (let page_ = 1; page_ < favouriteCount / pageSize; page_++) {
    const before = await asked();
    const height = await rowsHeight(favourites);
    // Drops the commits recorded so far, so that the one found below came after this height was
    // read.
    await takeCommits(page);
    await list(favourites).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(asked).toBe(before + 1);
    // Without this wait the next round could read its starting height before this page's rows are
    // in.
    await expect.poll(() => rowsHeight(favourites)).toBeGreaterThan(height);
    const grown = (await takeCommits(page)).find((commit) => commit.height > height);
    if (grown === undefined) throw new Error('no commit grew the list');
    appends.push(grown.ms);
  }
  await list(favourites).evaluate((element) => element.scrollTo({ top: 0 }));

  // A finger flicks down the whole list and back up, again and again.
  const view = await list(favourites).boundingBox();
  if (view === null) throw new Error('the list is not shown');
  // Followed only from here, so the paging adds nothing to the intervals or the mounted count. At
  // 6000 px a second a flick of 8000 px lasts about 1.3 s, and one begun within the 3 s still runs
  // to its end.
  await followFrames(page, rows);
  await flickFor(page, scrollMs, { box: view, distance: 8000, speed: 6000 });
  const { intervals, most } = await takeFrames(page);

  // A digest collected in its detail page goes on top of the list beneath it.
  await list(favourites).evaluate((element) => element.scrollTo({ top: 0 }));
  // With 30 digests, the seeded favourites hold none of the first two.
  const [freeDigest] = await newestDigestIds(userId, 1);
  await deliverAppLink(page, `/markdownDetailPage?subscribeMessageId=${freeDigest}`);
  const detail = page.getByTestId('information-detail-page').last();
  const collect = detail
    .getByTestId('information-option-bar')
    .getByRole('button', { name: '收藏' });
  await expect(collect).toBeVisible();
  // Read with the detail page open and before the tap: the insert is told by the first commit that
  // leaves the list higher than this.
  const height = await rowsHeight(favourites);
  await takeCommits(page);
  await collect.tap();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect.poll(() => rowsHeight(favourites)).toBeGreaterThan(height);
  const inserted = (await takeCommits(page)).find((commit) => commit.height > height);
  if (inserted === undefined) throw new Error('no commit grew the list');

  const p95 = percentile(intervals, 0.95);
  // Of 24 append times, floor(24 × 0.5) = 12 picks the thirteenth smallest, the upper of the two
  // in the middle.
  const appendMedian = percentile(appends, 0.5);
  console.log(
    `Favourites, paged to ${favouriteCount} entries (${benchedApp}; targets: append commit ` +
      `median ≤ 16 ms, frame p95 ≤ 20 ms, ≤ 40 rows mounted, top insert ≤ 16 ms): append commits ` +
      `median ${appendMedian.toFixed(1)} ms, max ${Math.max(...appends).toFixed(1)} ms; touch ` +
      `scroll ${intervals.length} frames, p50 ${percentile(intervals, 0.5).toFixed(1)} ms, p95 ` +
      `${p95.toFixed(1)} ms; at most ${most} rows mounted; top insert ${inserted.ms.toFixed(1)} ms`,
  );
  expect(appendMedian).toBeLessThanOrEqual(16);
  expect(p95).toBeLessThanOrEqual(20);
  expect(most).toBeLessThanOrEqual(40);
  expect(inserted.ms).toBeLessThanOrEqual(16);
});
