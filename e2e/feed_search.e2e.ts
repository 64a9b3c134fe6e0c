/*
 * Drives the in-feed search in a browser and checks both sides of it: the rows and messages on the
 * page, and the request bodies the sandbox received. A test seeds its user with searchUser, opens
 * the page with openSearch and then submits keywords with search, in that order. The user id
 * returned by the first step is what ties seeding, injected faults and recorded bodies together.
 * Recorded bodies add up through a test, so an expected list holds the earlier requests too.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { afterFrames } from './kit_gallery_helpers';
import { openFeed, seedFeedUser } from './feed_helpers';
import { faultOnce, receivedBodies } from './sandbox_control';

const searchPath = '/subscribeMessage/search';

/**
 * A user of this test's own: "观察" names three of its channels and the twelve digests pushed
 * from them, "要闻" only the digests, "机器人" only a channel nothing is pushed from.
 */
async function searchUser(testInfo: TestInfo): Promise<string> {
  // The retry number is part of the id because the tests compare whole lists of received requests:
  // a second attempt under the same id would find the first attempt's requests in front of its
  // own.
  const userId = `e2e-search-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  // The counts shape the paging: "观察" matches 3 channels and 12 digests, 15 rows together, of
  // which page 1 brings 10 (3 channels and 7 digests) and page 2 the rest.
  await seedFeedUser(userId, {
    channels: ['ch-sq-1', 'ch-sq-12', 'ch-sq-20', 'ch-sq-8'],
    silent: ['ch-sq-8'],
    today: 12,
    before: 0,
  });
  return userId;
}

/**
 * Cuts each body down to a pair of keyword and page number, so that a test can compare the whole
 * course of requests at once, as in [['观察', 1], ['观察', 2]].
 */
const asked = async (userId: string) =>
  (await receivedBodies(searchPath, userId)).map((body) => [body.keyword, body.pageNum]);

/** Opens the in-feed search from the feed's search box. */
async function openSearch(page: Page, userId: string): Promise<Locator> {
  const feed = await openFeed(page, userId);
  await feed.getByTestId('information-search-box').tap();
  // The page is handed on once its route is marked as shown, so callers don't type or tap while it
  // is still coming in.
  await expect(
    page.locator('[data-route="/searchChannelPage"][data-route-phase="shown"]'),
  ).toHaveCount(1);
  return page.getByTestId('search-subscribe-page');
}

/**
 * fill replaces what the field held, so the function can be called again and again on one page
 * without clearing it first.
 */
async function search(searchPage: Locator, keyword: string): Promise<void> {
  await searchPage.getByRole('textbox').fill(keyword);
  await searchPage.getByTestId('search-bar-submit').tap();
}

const list = (searchPage: Locator) => searchPage.getByTestId('search-refresh-list');

/** Scrolls the results to their end, as a finger flicking to it would. */
async function scrollToEnd(searchPage: Locator): Promise<void> {
  // scrollHeight lies past the furthest scroll position, and the browser stops at the end. Rows
  // that come later move the end away, so each further page needs a new call.
  await list(searchPage).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test.describe('the in-feed search', () => {
  test('lists 3 channels and 7 digests under their totals, pages to 15 rows and then asks nothing', async ({
    page,
  }, testInfo) => {
    const userId = await searchUser(testInfo);
    const searchPage = await openSearch(page, userId);
    await search(searchPage, '观察');
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(7);
    await expect(searchPage.getByTestId('search-channel')).toHaveCount(3);
    await expect(searchPage.getByTestId('search-channel-header')).toHaveText('频道共3个结果');
    await expect(searchPage.getByTestId('search-dynamic-header')).toHaveText('动态共12个结果');
    await expect(searchPage.getByTestId('search-dynamic-gap')).toHaveCount(1);
    // The headers stand on the first row of each kind only.
    await expect(
      searchPage.getByTestId('search-channel').first().getByTestId('search-channel-header'),
    ).toHaveCount(1);
    await afterFrames(page);
    await page.screenshot({ path: testInfo.outputPath('search-results.png') });

    await scrollToEnd(searchPage);
    await expect
      .poll(() => asked(userId))
      .toEqual([
        ['观察', 1],
        ['观察', 2],
      ]);
    // The rows come after their request is recorded. Without this wait the next scroll could go to
    // the old end, short of page 2's rows.
    await expect.poll(() => searchPage.getByTestId('search-digest').count()).toBeGreaterThan(7);
    await scrollToEnd(searchPage);
    await expect(searchPage.getByText('到底啦～')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search-results-end.png') });
    // Still two requests after a second scroll to the end: with 15 of 15 rows there, no page 3 is
    // asked for. The end text seen above comes first, so the scroll has had its effect.
    expect(await asked(userId)).toHaveLength(2);

    // A digest opens its detail as a subscription digest.
    await searchPage.getByTestId('search-digest').last().tap();
    await expect(page.getByTestId('information-detail-page').last()).toBeVisible();
  });

  test('puts the digests header on the first row without a gap when only digests match', async ({
    page,
  }, testInfo) => {
    const userId = await searchUser(testInfo);
    const searchPage = await openSearch(page, userId);
    await search(searchPage, '要闻');
    await expect(searchPage.getByTestId('search-dynamic-header')).toHaveText('动态共12个结果');
    await expect(searchPage.getByTestId('search-channel')).toHaveCount(0);
    await expect(searchPage.getByTestId('search-dynamic-gap')).toHaveCount(0);
    // The header is looked for from the digest's parent, so it is found when it stands beside the
    // digest and not inside it.
    await expect(
      searchPage
        .getByTestId('search-digest')
        .first()
        .locator('..')
        .getByTestId('search-dynamic-header'),
    ).toHaveCount(1);
  });

  test('empties the list at once for a second keyword, shows "暂无内容" for no match, and keeps the rows of a failed page 2', async ({
    page,
  }, testInfo) => {
    const userId = await searchUser(testInfo);
    const searchPage = await openSearch(page, userId);
    await search(searchPage, '观察');
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(7);
    // Held back until the loading view has been seen.
    await faultOnce(userId, searchPath, { kind: 'delay', ms: 60_000 }, { keyword: '机器人' });
    await search(searchPage, '机器人');
    // The loading dots, without a message.
    await expect(
      searchPage.getByTestId('search-load-state').getByTestId('load-state'),
    ).toBeVisible();
    await expect(searchPage.getByTestId('load-state-message')).toHaveCount(0);
    // The answer is still held back here, so rows that are gone were removed by submitting the
    // keyword, not by the arrival of a new result.
    await expect(searchPage.getByTestId('search-channel')).toHaveCount(0);
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(0);

    // Sent while the answer for "机器人" is still outstanding: the newer keyword has to take over the
    // view without waiting for the older one.
    await search(searchPage, '没有这个词');
    await expect(searchPage.getByTestId('search-load-state')).toContainText('暂无内容');

    await search(searchPage, '观察');
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(7);
    // Matches page 2 alone and strikes once, which lets the second request for the same page
    // through below.
    await faultOnce(userId, searchPath, { kind: 'status', status: 500 }, { pageNum: 2 });
    await scrollToEnd(searchPage);
    // Compares just the last request, since the list already holds those of the three earlier
    // keywords and of page 1.
    await expect.poll(async () => (await asked(userId)).at(-1)).toEqual(['观察', 2]);
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(7);
    // The next pull-up: away from the end and back.
    await list(searchPage).evaluate((element) => element.scrollTo({ top: 0 }));
    await afterFrames(page);
    await scrollToEnd(searchPage);
    // Two requests for page 2, the failed one and its repeat: a failure must not move the page
    // number on, or page 2's rows would be skipped.
    await expect.poll(async () => (await asked(userId)).filter(([, p]) => p === 2)).toHaveLength(2);
    await expect.poll(() => searchPage.getByTestId('search-digest').count()).toBeGreaterThan(7);
  });

  test('refuses empty keywords from the key and the button, and ignores Enter while composing', async ({
    page,
  }, testInfo) => {
    const userId = await searchUser(testInfo);
    const searchPage = await openSearch(page, userId);
    const field = searchPage.getByRole('textbox');
    // The key and the button answer an empty field with different messages, "请输入搜索词" and
    // "请输入搜索内容", so each message shows which of the two paths ran.
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByText('请输入搜索词')).toBeVisible();
    await searchPage.getByTestId('search-bar-submit').tap();
    await expect(page.getByText('请输入搜索内容')).toBeVisible();
    await field.fill('观察');
    // An Enter that confirms text in an input method must not search. press sends a plain Enter,
    // so the composing one is built by hand, and it bubbles so that a handler above the input sees
    // it too.
    await field.evaluate((input) =>
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
      ),
    );
    await field.press('Enter');
    await expect(searchPage.getByTestId('search-digest')).toHaveCount(7);
    // One request in total: neither the two empty submissions nor the composing Enter sent any.
    // The rows awaited above make sure that the real one is on record.
    expect(await asked(userId)).toEqual([['观察', 1]]);
  });
});
