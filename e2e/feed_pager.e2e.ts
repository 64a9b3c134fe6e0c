import { expect, test, type Locator, type Page } from '@playwright/test';
import { feedTestUser, openFeed, swipe } from './feed_helpers';
import { box } from './kit_gallery_helpers';
import { countRenders, takeRenders } from './react_renders';
import { receivedBodies } from './sandbox_control';

const shots = (name: string) => test.info().outputPath(`${name}.png`);
const toast = (page: Page) => page.getByTestId('system-toast');
const swipePage = (page: Page) => page.getByTestId('information-detail-swipe-page');
const pager = (page: Page) => page.getByTestId('information-detail-pager');
const hint = (page: Page) => page.getByTestId('swipe-hint');
/**
 * A swipe to the neighbouring page: well past half the page's width, as the first few pixels of
 * a touch go to telling a drag from a tap.
 */
const pageSwipe = 280;

/** The pager page of the index, once it stands on screen. */
function shownPage(page: Page, index: number): Locator {
  return pager(page).locator(`[data-testid="pager-page"][data-page-index="${index}"]`);
}

/** Waits until the pager has come to rest on the page of the index, its digest shown. */
async function restsOn(page: Page, index: number): Promise<void> {
  const shown = shownPage(page, index);
  await expect.poll(async () => (await box(shown)).x).toBe(0);
  await expect(shown.getByTestId('information-detail')).toBeVisible();
}

/** How often the detail of each digest was asked for. */
async function detailRequests(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const body of await receivedBodies('/subscribeMessage/detail/get', userId)) {
    const id = String(body.subscribeMessageId);
    counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

/** The titles of the feed's cards and whether each shows the unread dot. */
async function feedCards(feed: Locator): Promise<{ title: string; unread: boolean }[]> {
  return feed.getByTestId('dynamics-digest').evaluateAll((cards) =>
    cards.map((card) => ({
      title: card.querySelector('[data-testid="dynamic-card-title"]')?.textContent ?? '',
      unread: card.querySelector('[data-testid="dynamic-card-dot"]') !== null,
    })),
  );
}

/** Closes the pager by its back arrow, running the paused clock while the page moves out. */
async function closePager(page: Page): Promise<void> {
  await swipePage(page).getByTestId('app-bar-back').tap();
  await page.clock.runFor(500);
  await expect(swipePage(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await countRenders(page, {
    SwipeDetailPage: ['index'],
    FeedDigestRow: ['digest', 'subscribeMessageId'],
  });
});

test('a swipe shows the next digest; pages stay mounted and are read; the feed shows the marks', async ({
  page,
}, testInfo) => {
  // Five swipes, each a finger's move frame by frame, and the pages they mount.
  test.slow();
  const userId = await feedTestUser(testInfo, { today: 8, before: 0 });
  const feed = await openFeed(page, userId);
  const cards = feed.getByTestId('dynamics-digest');
  await expect(cards).toHaveCount(8);
  const titles = await cards.getByTestId('dynamic-card-title').allTextContents();
  const channels = await cards.getByTestId('dynamic-card-channel').allTextContents();

  await cards.nth(2).tap();
  await restsOn(page, 2);
  const title = swipePage(page).getByTestId('app-bar-title');
  await expect(title).toHaveText(channels[2]);
  await expect(shownPage(page, 2).getByTestId('markdown-title')).toContainText(titles[2]);
  await page.screenshot({ path: shots('pager-opened') });
  await takeRenders(page);

  await swipe(page, pager(page), -pageSwipe);
  await restsOn(page, 3);
  await expect(title).toHaveText(channels[3]);
  await expect(shownPage(page, 3).getByTestId('markdown-title')).toContainText(titles[3]);
  await page.screenshot({ path: shots('pager-swiped') });
  // Only the new neighbour was drawn: no page already mounted was drawn again.
  const swiped = (await takeRenders(page)).filter((r) => r.name === 'SwipeDetailPage');
  expect(swiped).toEqual([{ name: 'SwipeDetailPage', id: '4', mount: true }]);

  // Back to 1: 2 and 3 are kept, so the way back mounts only 1, once.
  await swipe(page, pager(page), pageSwipe);
  await restsOn(page, 2);
  await swipe(page, pager(page), pageSwipe);
  await restsOn(page, 1);
  await expect(title).toHaveText(channels[1]);
  const back = (await takeRenders(page)).filter((r) => r.name === 'SwipeDetailPage');
  expect(back).toEqual([{ name: 'SwipeDetailPage', id: '0', mount: true }]);
  // One detail request per page mounted, the kept pages 2 and 3 included.
  expect(Object.values(await detailRequests(userId))).toEqual([1, 1, 1, 1, 1]);

  await swipePage(page).getByTestId('app-bar-back').tap();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The pages shown (1, 2 and 3) are read; 0 and 4 were mounted beside them, never shown.
  expect((await feedCards(feed)).map((card) => card.unread)).toEqual([
    true,
    false,
    false,
    false,
    true,
    true,
    true,
    true,
  ]);
  await page.screenshot({ path: shots('feed-marks-after-pager') });
});

test('a drag on an end page that comes back to it shows the end toasts', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 3, before: 0 });
  const feed = await openFeed(page, userId);
  await feed.getByTestId('dynamics-digest').first().tap();
  await restsOn(page, 0);
  await swipe(page, pager(page), 150);
  await expect(toast(page)).toHaveText('已经是第一条啦');
  await page.screenshot({ path: shots('pager-first-toast') });

  await swipe(page, pager(page), -pageSwipe);
  await restsOn(page, 1);
  await swipe(page, pager(page), -pageSwipe);
  await restsOn(page, 2);
  await expect(toast(page)).toHaveCount(0);
  await swipe(page, pager(page), -150);
  await expect(toast(page)).toHaveText('已经是最后一条啦');
});

test('the swipe hint shows for 2 s on the first opening only', async ({ page }, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 3, before: 0 });
  await page.clock.install();
  const feed = await openFeed(page, userId);
  await page.clock.pauseAt(Date.now() + 1_000);
  await feed.getByTestId('dynamics-digest').first().tap();
  await expect(swipePage(page)).toBeVisible();
  // The hint comes with the frame after the page's.
  await page.clock.runFor(50);
  await expect(hint(page)).toBeVisible();
  await page.screenshot({ path: shots('pager-hint') });
  await page.clock.runFor(1_900);
  await expect(hint(page)).toBeVisible();
  await page.clock.runFor(100);
  await expect(hint(page)).toHaveCount(0);

  await closePager(page);
  await feed.getByTestId('dynamics-digest').first().tap();
  await expect(swipePage(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(hint(page)).toHaveCount(0);
});

test('closing the pager while the hint shows ends it for good', async ({ page }, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 3, before: 0 });
  await page.clock.install();
  const feed = await openFeed(page, userId);
  await page.clock.pauseAt(Date.now() + 1_000);
  await feed.getByTestId('dynamics-digest').first().tap();
  await expect(swipePage(page)).toBeVisible();
  await page.clock.runFor(50);
  await expect(hint(page)).toBeVisible();
  // Well within the 2 s: the hint goes with the page.
  await closePager(page);
  await expect(hint(page)).toHaveCount(0);

  await feed.getByTestId('dynamics-digest').first().tap();
  await expect(swipePage(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(hint(page)).toHaveCount(0);
});

test('the pager waits for its code on its first opening, and offers a retry when it fails to come', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 3, before: 0 });
  const feed = await openFeed(page, userId);
  // The pager's code does not come until the network is back.
  await page.route('**/information_detail_swipe_page*', (route) => route.abort());
  await feed.getByTestId('dynamics-digest').nth(1).tap();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: shots('pager-load-failed') });
  await page.unroute('**/information_detail_swipe_page*');
  await retry.tap();
  await restsOn(page, 1);
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
});
