import { feedUsers } from '@pellimo/sandbox/testing';
import { expect, test, type Locator, type Page } from '@playwright/test';
// The hook's type puts `pellimoStartUp` on the window.
import type {} from '../velmora/src/debug/start_up_hook';
import { storeConsent } from './app_launch';
import { feedTestUser, logInAs, openFeed, statEvents } from './feed_helpers';
import { afterFrames, box, fingerDrag } from './kit_gallery_helpers';
import { countRenders, takeRenders } from './react_renders';
import { control, faultOnce, receivedBodies } from './sandbox_control';
import { testAccount } from './subscribe_detail_helpers';

const shots = (name: string) => test.info().outputPath(`${name}.png`);
const feedPath = '/subscribeMessage/page/get';
const filterPath = '/subscribeMessage/filter/criteria';
const toast = (page: Page) => page.getByTestId('system-toast');
const list = (feed: Locator) => feed.getByTestId('feed-refresh-list');
const digests = (feed: Locator) => feed.getByTestId('dynamics-digest');
const floating = (feed: Locator) => feed.getByTestId('feed-floating-add');

/** The feed pages the user asked for, as [filter, page] pairs. */
async function pagesAsked(userId: string): Promise<[unknown, unknown][]> {
  return (await receivedBodies(feedPath, userId)).map((body) => [body.filter, body.pageNum]);
}

/** Scrolls the feed's list to its end, as a finger flicking to it would. */
async function scrollToEnd(feed: Locator): Promise<void> {
  await list(feed).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Scrolls the feed down by steps until the view is drawn (rows are drawn near the part shown). */
async function scrollUntilDrawn(feed: Locator, view: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await view.count()) > 0) return true;
        await list(feed).evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
        return false;
      },
      { intervals: [50] },
    )
    .toBe(true);
  await view.scrollIntoViewIfNeeded();
}

/** The cards of the commit that next grows the feed's list, as they are after it. */
interface Growth {
  /** Cards drawn before, above the list's view, still drawn. */
  readonly keptAbove: number;
  /** New cards within the view, and outside it. */
  readonly shown: number;
  readonly hidden: number;
}

/**
 * Watches the DOM after each task until the feed's list grows (a commit's DOM changes are all
 * made within one task); the returned function waits for its cards then.
 */
async function watchNextGrowth(feed: Locator): Promise<() => Promise<Growth>> {
  const watch = await list(feed).evaluateHandle((scroller) => ({
    grown: new Promise<Growth>((resolve) => {
      const rows = scroller.querySelector<HTMLElement>('[data-testid="feed-list"]');
      if (rows === null) throw new Error('the feed has no rows');
      const cards = () => [...rows.querySelectorAll('[data-testid="dynamics-digest"]')];
      const height = rows.offsetHeight;
      let before = new Set(cards());
      const observer = new MutationObserver(() => {
        if (rows.offsetHeight <= height) {
          before = new Set(cards());
          return;
        }
        observer.disconnect();
        const view = scroller.getBoundingClientRect();
        const now = cards();
        const isAbove = (card: Element) => card.getBoundingClientRect().bottom <= view.top;
        const isBelow = (card: Element) => card.getBoundingClientRect().top >= view.bottom;
        const added = now.filter((card) => !before.has(card));
        const hidden = added.filter((card) => isAbove(card) || isBelow(card)).length;
        resolve({
          keptAbove: now.filter((card) => before.has(card) && isAbove(card)).length,
          shown: added.length - hidden,
          hidden,
        });
      });
      observer.observe(rows, { childList: true, subtree: true, attributes: true });
    }),
  }));
  return () => watch.evaluate((watching) => watching.grown);
}

/**
 * Waits until the channel square has finished moving in: opened by its name, it shows the
 * not-found page while this build has none.
 */
async function channelSquareShown(page: Page): Promise<void> {
  await expect(
    page.locator(
      '[data-route-phase="shown"]:is([data-route^="/subscribeSquarePage"], [data-route="/unFind"])',
    ),
  ).toHaveCount(1);
}

test('a user without subscriptions is offered the channel square by the empty view alone', async ({
  page,
}) => {
  const feed = await openFeed(page, feedUsers.c.userId);
  const empty = feed.getByTestId('feed-default-view');
  await expect(empty).toContainText('暂无内容');
  await expect(empty.locator('[data-asset="assets/images/svg/no_content.svg"]')).toBeVisible();
  await expect(floating(feed)).toHaveCount(0);
  // Recommendations come all the same, under their title.
  await expect(feed.getByText('今日优选')).toBeVisible();
  await page.screenshot({ path: shots('feed-no-subscriptions') });
  await empty.getByTestId('feed-add-subscription').tap();
  await channelSquareShown(page);
});

test('a user with subscriptions but nothing today sees "暂无动态" and the floating button', async ({
  page,
}) => {
  const feed = await openFeed(page, feedUsers.b.userId);
  const empty = feed.getByTestId('feed-default-view');
  await expect(empty).toContainText('暂无动态');
  await expect(empty.locator('[data-asset="assets/images/svg/no_result.svg"]')).toBeVisible();
  await expect(empty.getByTestId('feed-add-subscription')).toHaveCount(0);
  const button = floating(feed);
  await expect(button).toBeVisible();
  // 16 from the right edge, 100 from the bottom, 55 by 52.
  const { x, y, width, height } = await box(button);
  expect([375 - (x + width), 812 - (y + height), width, height]).toEqual([16, 100, 55, 52]);
  // The history toggle is there: 5 digests of earlier days wait behind it.
  await expect(feed.getByTestId('feed-history-toggle')).toHaveText('展开历史动态');
  await page.screenshot({ path: shots('feed-nothing-today') });
  await button.tap();
  await channelSquareShown(page);
  expect(await statEvents(page, 'T01')).toEqual(['T010002']);
});

test('the first page shows the spinner while it loads, then the failure', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 5, before: 0 });
  const feed = await openFeed(page, userId);
  await expect(digests(feed)).toHaveCount(5);
  await faultOnce(userId, feedPath, {
    kind: 'body',
    body: '{"code":-4,"message":"busy","toast":"","data":null}',
  });
  // The request waits in the browser until the spinner has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/bizserver${feedPath}`, async (route) => {
    await held;
    await route.continue();
  });
  // The feed's own page, opened for a logged-in user, loads its first page.
  await page.evaluate(() => window.pellimoStartUp?.openRoute('/informationDynamicsPage'));
  const own = page.locator('[data-route^="/informationDynamicsPage"]');
  await expect(own).toHaveAttribute('data-route-phase', 'shown');
  const empty = own.getByTestId('feed-default-view');
  await expect(empty.getByTestId('dots-wave')).toBeVisible();
  await page.screenshot({ path: shots('feed-loading') });
  release();
  await expect(empty.getByTestId('load-state-message')).toHaveText('服务器好像走神了，请稍后再试');
  await page.screenshot({ path: shots('feed-failed') });
});

test('the history toggle opens the history at its first page and closes it again', async ({
  page,
}, testInfo) => {
  // Today's 20 digests fill one page; 15 more wait in the history.
  const userId = await feedTestUser(testInfo, { today: 20, before: 15 });
  const feed = await openFeed(page, userId);
  await expect(digests(feed).first()).toBeVisible();
  const toggle = feed.getByTestId('feed-history-toggle');
  await scrollUntilDrawn(feed, toggle);
  await expect(toggle).toHaveText('展开历史动态');
  // With the history closed, no scroll asks for more.
  await afterFrames(page);
  expect(await pagesAsked(userId)).toEqual([['today', 1]]);
  await toggle.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('feed-history-closed') });
  await toggle.tap();
  await expect
    .poll(() => pagesAsked(userId))
    .toEqual([
      ['today', 1],
      ['before', 1],
    ]);
  // The history's 15 digests come under today's 20, the toggle below them.
  await expect(digests(feed).filter({ hasText: '第15期' })).toBeVisible();
  await scrollUntilDrawn(feed, toggle);
  await expect(toggle).toHaveText('收起历史动态');
  await page.screenshot({ path: shots('feed-history-open') });
  await toggle.tap();
  await list(feed).evaluate((element) => element.scrollTo({ top: 0 }));
  await scrollUntilDrawn(feed, toggle);
  await expect(toggle).toHaveText('展开历史动态');
  await expect(digests(feed).filter({ hasText: '第15期' })).toHaveCount(0);
  expect(await statEvents(page, 'T01')).toEqual(['T010001', 'T010001']);
});

test('a visitor tapping the filter is sent to the login, the event first', async ({ page }) => {
  const feed = await openFeed(page);
  await feed.getByTestId('information-filter').tap();
  await expect(page.getByTestId('account-login-page')).toBeVisible();
  expect(await statEvents(page, 'T01')).toEqual(['T010006']);
  await page.screenshot({ path: shots('feed-filter-login') });
});

test('the filter without channels says so and opens nothing', async ({ page }) => {
  const feed = await openFeed(page, feedUsers.c.userId);
  await feed.getByTestId('information-filter').tap();
  await expect(toast(page)).toHaveText('暂无筛选内容');
  await expect(page.getByTestId('bottom-sheet-dialog')).toHaveCount(0);
});

test("the filter sheet keeps the channels' checks and filters the feed by them", async ({
  page,
}) => {
  const { userId } = feedUsers.a;
  const feed = await openFeed(page, userId);
  await expect(digests(feed).first()).toBeVisible();
  // The account is shared with other tests: only the requests from here on count.
  const filterListsBefore = (await receivedBodies(filterPath, userId)).length;
  await feed.getByTestId('information-filter').tap();
  const sheet = page.getByTestId('bottom-sheet-dialog');
  await expect(sheet.getByTestId('sheet-title')).toHaveText('筛选频道');
  await expect(sheet.getByTestId('select-all-row')).toContainText('全选');
  const rows = sheet.getByTestId('option-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.getByTestId('option-desc').first()).toHaveText('默认参数');
  const checked = await rows
    .locator('[data-asset]')
    .evaluateAll((marks) =>
      marks.map((mark) => mark.getAttribute('data-asset') === 'assets/images/option_checked.png'),
    );
  // The second channel comes unchecked; the others are checked or say nothing.
  expect(checked).toEqual([true, false, true, true, true, true]);
  await page.screenshot({ path: shots('feed-filter-sheet') });
  // Only the third channel stays checked.
  for (const index of [0, 3, 4, 5]) await rows.nth(index).tap();
  await sheet.getByText('我选好了').tap();
  await expect(sheet).toHaveCount(0);
  expect(await receivedBodies(filterPath, userId)).toHaveLength(filterListsBefore + 1);
  await expect
    .poll(async () => (await receivedBodies(feedPath, userId)).at(-1))
    .toMatchObject({ pageNum: 1, filter: 'all', pageSize: 20 });
  const [{ subscribeIds }] = (await receivedBodies(feedPath, userId)).slice(-1);
  expect(subscribeIds).toHaveLength(1);
  await expect(digests(feed).first()).toBeVisible();
  const channels = await digests(feed).getByTestId('dynamic-card-channel').allTextContents();
  expect(new Set(channels).size).toBe(1);
});

test('the recommended section has no title without recommendations', async ({ page }, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 2, before: 0 });
  await faultOnce(userId, '/subscribeMessage/recommend/get', {
    kind: 'body',
    body: '{"code":0,"message":"","toast":"","data":[]}',
  });
  const feed = await openFeed(page, userId);
  await expect(digests(feed)).toHaveCount(2);
  await expect
    .poll(() => receivedBodies('/subscribeMessage/recommend/get', userId))
    .toHaveLength(1);
  await afterFrames(page);
  await expect(feed.getByText('今日优选')).toHaveCount(0);
  await expect(feed.getByTestId('recommend-digest')).toHaveCount(0);
  await page.screenshot({ path: shots('feed-no-recommendations') });
});

test('the feed tab waits for its code on the home page, and offers a retry when it fails to come', async ({
  page,
}) => {
  await page.addInitScript(storeConsent);
  // The tab's code does not come until the network is back.
  await page.route('**/feed_tab*', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('tab', { name: '发现' }).tap();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // On the home page's own background: the placeholder paints nothing of its own.
  const placeholder = page.getByTestId('route-loading');
  expect(await placeholder.evaluate((view) => getComputedStyle(view).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0)',
  );
  await page.screenshot({ path: shots('feed-tab-load-failed') });
  await page.unroute('**/feed_tab*');
  await retry.tap();
  await expect(page.getByTestId('information-dynamics-page')).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});

test('a login asks for the first page once, and the logged-in user named again asks nothing', async ({
  page,
}, testInfo) => {
  const userId = await feedTestUser(testInfo, { today: 45, before: 0 });
  const { phone } = testAccount();
  await control('account/users', { phone, userId });
  const feed = await openFeed(page);
  await expect(feed.getByTestId('feed-default-view')).toContainText('暂无内容');
  // The code login, through the account service, while the feed tab is shown.
  expect(await page.evaluate((number) => window.pellimoStartUp!.logIn(number), phone)).toBe(userId);
  await expect(digests(feed).first()).toBeVisible();
  /** A scroll to the end, after which today's pages asked for so far are these. */
  const scrollAsking = async (...pages: number[]) => {
    await scrollToEnd(feed);
    await expect.poll(() => pagesAsked(userId)).toEqual(pages.map((n) => ['today', n]));
  };
  await scrollAsking(1, 2);
  // A renewed record of the same user changes nothing: the next scroll asks for page 3.
  await logInAs(page, userId);
  await scrollAsking(1, 2, 3);
});

test.describe('paging', () => {
  test.beforeEach(async ({ page }) => {
    await countRenders(page, { FeedDigestRow: ['digest', 'subscribeMessageId'] });
  });

  test('a scroll past the preload point loads the next page, drawing only the new rows', async ({
    page,
  }, testInfo) => {
    const userId = await feedTestUser(testInfo, { today: 45, before: 10 });
    const feed = await openFeed(page, userId);
    await expect(digests(feed).first()).toBeVisible();
    // Rows are drawn only near the part shown.
    expect(await digests(feed).count()).toBeLessThan(20);
    await scrollToEnd(feed);
    await expect
      .poll(() => pagesAsked(userId))
      .toEqual([
        ['today', 1],
        ['today', 2],
      ]);
    await expect
      .poll(() => list(feed).evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight))
      .toBeGreaterThan(2000);
    // Drawn on the way down were new rows only: none drawn twice.
    const drawn = await takeRenders(page);
    expect(drawn.every((render) => render.mount)).toBe(true);
    await list(feed).evaluate((element) => element.scrollBy({ top: -200 }));
    await afterFrames(page);
    const kept = await takeRenders(page);
    expect(kept.filter((render) => !render.mount)).toEqual([]);
  });

  test('an append mounts at once only the new rows it shows, keeping those drawn, and the rest of the drawn margin next', async ({
    page,
  }, testInfo) => {
    const userId = await feedTestUser(testInfo, { today: 60, before: 0 });
    const feed = await openFeed(page, userId);
    await expect(digests(feed).first()).toBeVisible();
    // A finger scrolls down by steps until the next page is asked for.
    let grown = await watchNextGrowth(feed);
    await expect
      .poll(
        async () => {
          await list(feed).evaluate((e) => e.scrollBy({ top: e.clientHeight / 2 }));
          return (await pagesAsked(userId)).length;
        },
        { intervals: [100] },
      )
      .toBe(2);
    const midway = await grown();
    expect({ keptAbove: midway.keptAbove > 0, hidden: midway.hidden }).toEqual({
      keptAbove: true,
      hidden: 0,
    });
    // A flick to the very end brings the next page into the view.
    grown = await watchNextGrowth(feed);
    await scrollToEnd(feed);
    const atEnd = await grown();
    // The row at the view's lower edge is placed by its estimated height, and its measured one
    // can move the next row past the edge.
    expect({ shown: atEnd.shown > 0, hiddenAtMostOne: atEnd.hidden <= 1 }).toEqual({
      shown: true,
      hiddenAtMostOne: true,
    });
    // The margin below the view follows.
    await expect
      .poll(() =>
        list(feed).evaluate((scroller) => {
          const bottom = scroller.getBoundingClientRect().bottom;
          return [...scroller.querySelectorAll('[data-testid="dynamics-digest"]')].filter(
            (card) => card.getBoundingClientRect().top >= bottom,
          ).length;
        }),
      )
      .toBeGreaterThan(0);
  });
  test("a pull refreshes the feed and the recommendations, and a visitor's pull ends at once", async ({
    page,
  }, testInfo) => {
    const userId = await feedTestUser(testInfo, { today: 3, before: 0 });
    const feed = await openFeed(page);
    const header = feed.getByTestId('refresh-header');
    await pull(page, list(feed));
    await expect.poll(() => header.getAttribute('data-phase')).toBe('rest');
    await logInAs(page, userId);
    await expect(digests(feed)).toHaveCount(3);
    await pull(page, list(feed));
    await expect
      .poll(() => pagesAsked(userId))
      .toEqual([
        ['today', 1],
        ['today', 1],
      ]);
    await expect.poll(() => header.getAttribute('data-phase')).toBe('rest');
    await expect
      .poll(() => receivedBodies('/subscribeMessage/recommend/get', userId))
      .toHaveLength(2);
  });
});

/** A finger pulls the list down from its top and lets go. */
async function pull(page: Page, view: Locator): Promise<void> {
  const { x, y, width } = await box(view);
  const lift = await fingerDrag(page, { x: x + width / 2, y: y + 40 }, { dy: 300 });
  await lift();
}

test("a sheet whose content's code fails to come says so and opens with the next tap", async ({
  page,
}, testInfo) => {
  // A feed of its own: the filter test checks the last feed request of the shared user.
  const userId = await feedTestUser(testInfo, {
    today: 3,
    before: 0,
    channels: ['ch-sq-1', 'ch-sq-2', 'ch-sq-3', 'ch-sq-4', 'ch-sq-5', 'ch-sq-6'],
  });
  // The sheets' contents come neither after the home page is drawn nor at the first tap.
  await page.route('**/dialog_content_views*', (route) => route.abort());
  const feed = await openFeed(page, userId);
  await expect(digests(feed).first()).toBeVisible();
  await feed.getByTestId('information-filter').tap();
  await expect(toast(page)).toHaveText('网络故障，请检查网络');
  const sheet = page.getByTestId('bottom-sheet-dialog');
  await expect(sheet).toHaveCount(0);
  await page.unroute('**/dialog_content_views*');
  await expect(toast(page)).toHaveCount(0);
  await feed.getByTestId('information-filter').tap();
  await expect(sheet.getByTestId('sheet-title')).toHaveText('筛选频道');
  await expect(sheet.getByTestId('option-row')).toHaveCount(6);
});
