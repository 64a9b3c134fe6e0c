/*
 * Pages a feed of 400 digests to its end, then flicks through it by touch, and holds the append
 * commits, the frame intervals and the number of mounted cards to limits. Each append is split in
 * two: the commit that makes the list higher, and the heaviest of the commits after it, which is
 * reported but has no limit. Commit timing has to be set up before the feed is opened, as it works
 * only from a page's start.
 */
import { expect, test, type Locator } from '@playwright/test';
import { feedTestUser, openFeed } from '../feed_helpers';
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

const digestCount = 400;
const pageSize = 20;
const scrollMs = 3000;
const cards = '[data-testid="dynamics-digest"]';

const list = (feed: Locator) => feed.getByTestId('feed-refresh-list');

/** The cards drawn below the list's view: the margin drawn ahead of a scroll. */
const cardsBelowView = (feed: Locator) =>
  list(feed).evaluate((scroller, selector) => {
    const bottom = scroller.getBoundingClientRect().bottom;
    // A card that the bottom edge cuts through is not counted; one that starts exactly at the edge
    // is.
    return [...scroller.querySelectorAll(selector)].filter(
      (card) => card.getBoundingClientRect().top >= bottom,
    ).length;
  }, cards);

test.setTimeout(300_000);

test('the feed pages to 400 digests with short appends, smooth frames and few cards mounted', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: digestCount, before: 0 });
  await timeCommits(page, 'feed-list');
  const feed = await openFeed(page, userId);
  await expect(feed.getByTestId('dynamics-digest').first()).toBeVisible();

  // Each scroll to the end asks for the next page; its append is the commit that grows the list,
  // and the rows of the margin around the view follow in the commits after it.
  const appends: number[] = [];
  const margins: number[] = [];
  // `asked` is the number of pages requested so far, the first by opening the feed: 400 / 20 = 20
  // pages take 19 scrolls.
  for (let asked = 1; asked < digestCount / pageSize; asked++) {
    const height = await list(feed).evaluate((element) => element.scrollHeight);
    // The scroller's height serves the wait below, but the commits carry the height of
    // `feed-list`, so they have to be compared with that element's own.
    const rowsHeight = await feed
      .getByTestId('feed-list')
      .evaluate((e) => (e as HTMLElement).offsetHeight);
    await takeCommits(page);
    await list(feed).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(async () => (await receivedBodies('/subscribeMessage/page/get', userId)).length)
      .toBe(asked + 1);
    await expect
      .poll(() => list(feed).evaluate((element) => element.scrollHeight))
      .toBeGreaterThan(height);
    const taken = await takeCommits(page);
    const grown = taken.findIndex((commit) => commit.height > rowsHeight);
    if (grown < 0) throw new Error('no commit grew the list');
    appends.push(taken[grown].ms);
    await expect.poll(() => cardsBelowView(feed)).toBeGreaterThan(0);
    // The margin's commits can fall on either side of the take above, so both parts are joined.
    // With a height of 2000 before and commits at 2000, 2400 and 2400, `grown` is 1 and the third
    // commit is the first of the margin.
    const after = [...taken.slice(grown + 1), ...(await takeCommits(page))];
    // The leading 0 stands in when no commit followed; the maximum of nothing would be -Infinity.
    margins.push(Math.max(0, ...after.map((commit) => commit.ms)));
  }
  await list(feed).evaluate((element) => element.scrollTo({ top: 0 }));

  // A finger flicks down the whole list and back up, again and again.
  const view = await list(feed).boundingBox();
  if (view === null) throw new Error('the list is not shown');
  await followFrames(page, cards);
  await flickFor(page, scrollMs, { box: view, distance: 4000, speed: 4000 });
  const { intervals, most } = await takeFrames(page);
  const p95 = percentile(intervals, 0.95);
  const appendMedian = percentile(appends, 0.5);

  console.log(
    `Feed, paged to ${digestCount} digests (${benchedApp}; targets: append commit median ` +
      `≤ 16 ms, frame p95 ≤ 20 ms, ≤ 40 cards mounted): append commits median ` +
      `${appendMedian.toFixed(1)} ms, max ${Math.max(...appends).toFixed(1)} ms; the margin's ` +
      `rows after them, heaviest commit median ${percentile(margins, 0.5).toFixed(1)} ms; touch scroll ` +
      `${intervals.length} frames, p50 ${percentile(intervals, 0.5).toFixed(1)} ms, p95 ` +
      `${p95.toFixed(1)} ms; at most ${most} cards mounted`,
  );
  expect(appendMedian).toBeLessThanOrEqual(16);
  expect(p95).toBeLessThanOrEqual(20);
  expect(most).toBeLessThanOrEqual(40);
});
