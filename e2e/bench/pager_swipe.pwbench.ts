/*
 * Opens the first of 200 digests in the detail pager and swipes 100 pages on, recording commits
 * and frames for each swipe on its own. The heaviest commit of each swipe goes into a median,
 * while the frames of all swipes are pooled for one percentile. The heap is read before and after
 * the swipes and only reported; the count of mounted pages has a limit.
 */
import { expect, test, type Page } from '@playwright/test';
import { feedTestUser, openFeed, swipe } from '../feed_helpers';
import { box } from '../kit_gallery_helpers';
import {
  benchedApp,
  followFrames,
  percentile,
  takeCommits,
  takeFrames,
  timeCommits,
} from './commit_timing';

const digestCount = 200;
const swipes = 100;
/** Well past half the page's width. */
const pageSwipe = 280;
const pages = '[data-testid="pager-page"]';

const pager = (page: Page) => page.getByTestId('information-detail-pager');

/** The JS heap in use after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

test.setTimeout(600_000);

test('100 swipes over 200 digests commit little, settle smoothly and keep the pages bounded', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: digestCount, before: 0 });
  // No element is named to watch, as only the commits' times are used here.
  await timeCommits(page);
  const feed = await openFeed(page, userId);
  await feed.getByTestId('dynamics-digest').first().tap();
  const first = pager(page).locator(`${pages}[data-page-index="0"]`);
  await expect(first.getByTestId('information-detail')).toBeVisible();
  const heapAtStart = await heapMb(page);

  const commits: number[] = [];
  const frames: number[] = [];
  let mostMounted = 0;
  // Page 0 is open already, so swipe 1 has to bring in page 1, and the last one page 100.
  for (let index = 1; index <= swipes; index++) {
    await takeCommits(page);
    await followFrames(page, pages);
    await swipe(page, pager(page), -pageSwipe);
    const shown = pager(page).locator(`${pages}[data-page-index="${index}"]`);
    // The page rests at the left edge once its x is 0, so the frames taken next cover the drag and
    // the settling.
    await expect.poll(async () => (await box(shown)).x).toBe(0);
    const { intervals, most } = await takeFrames(page);
    frames.push(...intervals);
    mostMounted = Math.max(mostMounted, most);
    // Commits of 3, 9 and 2 ms count as 9 for the swipe; a swipe without commits counts as 0.
    commits.push(Math.max(0, ...(await takeCommits(page)).map((commit) => commit.ms)));
  }
  const heapAtEnd = await heapMb(page);
  const commitMedian = percentile(commits, 0.5);
  const p95 = percentile(frames, 0.95);

  console.log(
    `Detail pager, ${swipes} swipes over ${digestCount} digests (${benchedApp}; targets: ` +
      `swipe commit median ≤ 16 ms, settle frame p95 ≤ 20 ms): heaviest commit per swipe median ` +
      `${commitMedian.toFixed(1)} ms, max ${Math.max(...commits).toFixed(1)} ms; ` +
      `${frames.length} frames, p50 ${percentile(frames, 0.5).toFixed(1)} ms, p95 ` +
      `${p95.toFixed(1)} ms; at most ${mostMounted} pages mounted; heap ` +
      `${heapAtStart.toFixed(1)} MB at the first page, ${heapAtEnd.toFixed(1)} MB after the last`,
  );
  expect(commitMedian).toBeLessThanOrEqual(16);
  expect(p95).toBeLessThanOrEqual(20);
  expect(mostMounted).toBeLessThanOrEqual(11);
});
