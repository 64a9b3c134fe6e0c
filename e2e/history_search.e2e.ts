/*
 * Exercises the home page's tabs, the conversation history with its paging and row actions, and
 * the look-up within it, comparing what the page shows with what the sandbox received. A test
 * seeds a user with a chosen number of conversations, logs the app in and then opens the history
 * by an app link; the later steps need the earlier ones. Requests are recorded per user and add
 * up, so the expected page lists grow from step to step and repeat what came before.
 */
import { historySeed } from '@pellimo/sandbox/testing';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { StartUpHook } from '../velmora/src/debug/start_up_hook';
import { afterFrames, box, fingerDrag, settledSideways, touchDrag } from './kit_gallery_helpers';
import { control, faultOnce, receivedBodies } from './sandbox_control';
import { pictureWidth, shownRoute } from './chat_page_helpers';
import { deliverAppLink } from './deep_links';
import { openAppLoggedIn, seedHistoryUser } from './feed_helpers';

/**
 * Gives the page numbers in the order received, failed requests included. The look-up asks the
 * same path, so its requests would be counted here as well.
 */
const pagesAsked = async (userId: string) =>
  (await receivedBodies('/search/conversation/page', userId)).map((body) => body.pageNum);

/** A user of this test's own, with a history of `count` conversations and a channel session. */
async function testUser(testInfo: TestInfo, count: number): Promise<string> {
  // The id also shows up in the data: the conversation titled historySeed.title(0) has the id
  // `${userId}-1`, which the tests below expect in requests and routes.
  const userId = `e2e-history-${testInfo.testId}-${testInfo.repeatEachIndex}`;
  await seedHistoryUser(userId, count);
  return userId;
}

/**
 * Needs a logged-in app and a user with at least one conversation, because it waits for a first
 * row. An empty or offline history has to be opened without it.
 */
async function openHistory(page: Page): Promise<Locator> {
  await deliverAppLink(page, '/historySearchPage');
  await shownRoute(page, '/historySearchPage');
  const history = page.getByTestId('history-search-page');
  await expect(history.getByTestId('history-item').first()).toBeVisible();
  return history;
}

const list = (history: Locator) => history.getByTestId('history-refresh-list');

/** Scrolls to the end, waits for the next page to be asked for and for its rows to come. */
async function nextPage(history: Locator, userId: string, pages: number[]): Promise<void> {
  // The height is taken before the scroll, so that growth can only come from new rows. `pages` is
  // the whole list of requests so far, not just the new one: [1, 2, 3, 3] stands for a page 3 that
  // failed and was asked again. A page that brings no rows would never pass the height check.
  const height = () => list(history).evaluate((element) => element.scrollHeight);
  const before = await height();
  await scrollToEnd(history);
  await expect.poll(() => pagesAsked(userId)).toEqual(pages);
  await expect.poll(height).toBeGreaterThan(before);
}

/** Scrolls the list to its end, as a finger flicking to it would. */
async function scrollToEnd(history: Locator): Promise<void> {
  await list(history).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** A finger on the view pulls the list `dy` down (up when negative) in steps, then lets go. */
async function touchPull(page: Page, view: Locator, dy: number): Promise<void> {
  const { x, y, width, height } = await box(view);
  // The inner await performs the drag and yields a function; calling that lets the finger go.
  // Leaving out the second call would keep the finger down.
  await (
    await fingerDrag(page, { x: x + width / 2, y: y + height / 2 }, { dy })
  )();
}

/** Swipes the row open and waits until its actions have come out. */
async function openRow(page: Page, row: Locator): Promise<void> {
  const content = row.getByTestId('swipe-content');
  // A row may still be sliding from an earlier action, so the swipe starts once it rests. After
  // the swipe it is awaited again, since the action buttons move with the content and a tap could
  // miss them.
  await settledSideways(content);
  await (
    await touchDrag(page, row, -200)
  )();
  await expect(content.locator('..')).toHaveAttribute('data-open', 'true');
  await settledSideways(content);
}

/**
 * hasText matches any part of the text, so a title contained in another row's title would find
 * both rows.
 */
const rowTitled = (history: Locator, title: string) =>
  history.getByTestId('history-item').filter({ hasText: title });

/** The history pages' statistics events that reached the analytics SDK, in order. */
const statEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp
      .sdkCalls()
      .flatMap((call) => (call.detail?.startsWith('S03') === true ? [call.detail] : [])),
  );

test.describe('home page', () => {
  test('shows its tab bar, switches tabs, and stops the answers left streaming when active', async ({
    page,
  }, testInfo) => {
    const userId = await testUser(testInfo, 3);
    const kept = `e2e-kept-${testInfo.testId}`;
    const stopped = `e2e-stopped-${testInfo.testId}`;
    // The refusal is set up before the app opens, so the very first stop sent for this answer is
    // already turned down.
    await control('bizserver/stop/refuse', { messageId: kept });
    await openAppLoggedIn(page, userId, [kept, stopped]);
    const bar = page.getByTestId('home-tab-bar');
    await expect(bar.getByRole('tab', { selected: true })).toHaveText('搜索');
    await page.screenshot({ path: testInfo.outputPath('home-tab-bar.png'), clip: await box(bar) });
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(bar.getByRole('tab', { selected: true })).toHaveText('我的');

    // Start-up showed the home page before the login: those stops were refused. Each return
    // to the home page asks again for what is still listed.
    const stops = async () =>
      (await receivedBodies('/search/ask/stop', userId)).map((body) => body.searchMessageId);
    await openHistory(page);
    await page.getByTestId('app-bar-back').first().tap();
    // Both answers are asked to stop on the first return. The sandbox refuses `kept`, so it stays
    // listed, while `stopped` is done with; the second return therefore adds `kept` alone, giving
    // [kept, stopped, kept].
    await expect.poll(stops).toEqual([kept, stopped]);
    await openHistory(page);
    await page.getByTestId('app-bar-back').first().tap();
    await expect.poll(stops).toEqual([kept, stopped, kept]);
  });
});

test.describe('history page', () => {
  test('loads page 1, then the next page at each scroll to the end, asks a failed page again, and refreshes', async ({
    page,
  }, testInfo) => {
    // At 20 rows a page, 64 conversations make three full pages, a fourth with 4 rows and an empty
    // fifth, so one run meets a full, a short and an empty page.
    const userId = await testUser(testInfo, 64);
    await openAppLoggedIn(page, userId);
    const history = await openHistory(page);
    await expect(rowTitled(history, historySeed.title(0))).toBeVisible();
    await expect.poll(() => pagesAsked(userId)).toEqual([1]);

    await nextPage(history, userId, [1, 2]);
    // The fault has no filter on the body and takes the next request to this path. It must come
    // after nextPage has seen page 2 arrive, so that page 3 is the one to fail.
    await faultOnce(userId, '/search/conversation/page', { kind: 'status', status: 500 });
    await scrollToEnd(history);
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await expect.poll(() => pagesAsked(userId)).toEqual([1, 2, 3]);
    // The failed page brought no rows: the list's end comes into view anew before it asks again.
    await list(history).evaluate((element) => element.scrollBy({ top: -400 }));
    await afterFrames(page);
    // Page 3 appears twice because the failure left the page number where it was; going on to 4
    // would lose 20 rows.
    await nextPage(history, userId, [1, 2, 3, 3]);
    await nextPage(history, userId, [1, 2, 3, 3, 4]);
    // Scrolled without nextPage, as page 5 is empty and the height would not grow. That it is
    // asked for at all shows that the 4 rows of page 4 are not taken for the end.
    await scrollToEnd(history);
    await expect.poll(() => pagesAsked(userId)).toEqual([1, 2, 3, 3, 4, 5]);
    await expect(rowTitled(history, historySeed.title(63))).toBeVisible();

    // Page 5 brought nothing: the list waits at its end until the user pulls again.
    await touchPull(page, rowTitled(history, historySeed.title(63)), -300);
    // Page 6, not 5 again: an empty answer moves the page number on, unlike a failed one.
    await expect.poll(() => pagesAsked(userId)).toEqual([1, 2, 3, 3, 4, 5, 6]);

    // Measures the rows themselves. The scroll height would not do for a shrinking list, as it
    // never falls below the height of the visible area.
    const rowsHeight = () =>
      history
        .getByTestId('history-list')
        .evaluate((element) => element.getBoundingClientRect().height);
    const allRows = await rowsHeight();
    // The list has to stand at its top first: further down, the same pull would scroll the rows
    // instead of refreshing.
    await list(history).evaluate((element) => element.scrollTo({ top: 0 }));
    await afterFrames(page);
    await touchPull(page, rowTitled(history, historySeed.title(0)), 300);
    await expect.poll(() => pagesAsked(userId)).toEqual([1, 2, 3, 3, 4, 5, 6, 1]);
    // The 64 rows make way for page 1's 20.
    await expect.poll(rowsHeight).toBeLessThan(allRows / 3);
    await scrollToEnd(history);
    // The refresh has set the paging back: after page 1 comes page 2, not page 7.
    await expect.poll(() => pagesAsked(userId)).toEqual([1, 2, 3, 3, 4, 5, 6, 1, 2]);
  });

  test('a row swiped open adds and removes the favourite, and a tapped row opens its conversation', async ({
    page,
  }, testInfo) => {
    const userId = await testUser(testInfo, 12);
    await openAppLoggedIn(page, userId);
    const history = await openHistory(page);
    const row = rowTitled(history, historySeed.title(0));
    const badge = row.locator('[data-asset="assets/images/icon_collected.png"]');
    await expect(badge).toHaveCount(0);
    await openRow(page, row);
    await page.screenshot({ path: testInfo.outputPath('history-row-open.png') });

    await row.getByRole('button', { name: '收藏' }).tap();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(badge).toHaveCount(1);
    await expect(row.getByTestId('swipe-action-label').first()).toHaveText('取消');
    // The row is swiped open anew for the second tap. The action is now found by the name "取消", as
    // its label changed along with the favourite.
    await openRow(page, row);
    await row.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('取消收藏')).toBeVisible();
    await expect(badge).toHaveCount(0);
    // Two events after adding and removing the favourite; opening the row further down adds a
    // third behind them. Comparing the whole list would also reveal an event sent twice.
    await expect.poll(() => statEvents(page)).toEqual(['S030002', 'S030003']);
    // One entry although the favourite was changed twice: the removal does not go through this
    // path.
    expect(
      (await receivedBodies('/collection/create', userId)).map((body) => body.conversationId),
    ).toEqual([`${userId}-1`]);

    // The conversation opens by its id (its cards are the chat page's own tests').
    await row.getByTestId('history-item-content').tap();
    // The route is matched whole, query included, so the right conversation must have opened, and
    // with collect=0, the favourite having been removed above.
    const chat = page.locator(
      `[data-route="/historyPageWrapper?conversationId=${userId}-1&collect=0"][data-route-phase="shown"]`,
    );
    await expect(chat.getByTestId('chat-page')).toBeVisible();
    await expect.poll(() => statEvents(page)).toEqual(['S030002', 'S030003', 'S030005']);
    // The history page has a back button of its own, so the last one in the document is taken,
    // that of the page opened on top.
    await page.getByTestId('app-bar-back').last().tap();
    await expect(history).toBeVisible();
  });

  test('deletes a conversation; without rows the search box goes and no empty view shows', async ({
    page,
  }, testInfo) => {
    const userId = await testUser(testInfo, 1);
    await openAppLoggedIn(page, userId);
    const history = await openHistory(page);
    // Seen here first, so that its absence below is the effect of the deletion and not of an entry
    // that never showed.
    await expect(history.getByTestId('history-look-up-entry')).toBeVisible();
    const row = rowTitled(history, historySeed.title(0));
    await openRow(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(history.getByTestId('history-item')).toHaveCount(0);
    await expect(history.getByTestId('history-look-up-entry')).toHaveCount(0);
    await expect(history.getByText('暂无内容')).toHaveCount(0);
    // Compares the complete list of bodies: one deletion was sent, and it named this conversation.
    expect(await receivedBodies('/search/conversation/delete', userId)).toEqual([
      { origin: 'Android', userId, conversationId: `${userId}-1` },
    ]);
  });

  test('opened offline shows "暂无内容" with its picture, fetched while the network was there', async ({
    page,
    context,
  }, testInfo) => {
    const userId = await testUser(testInfo, 1);
    await openAppLoggedIn(page, userId);
    // With rows, the load-state view and its picture never showed.
    const history = await openHistory(page);
    await history.getByTestId('app-bar-back').tap();
    // The old page must be gone before the network is cut. Otherwise the locators below could meet
    // its rows instead of a page opened offline. The prefix match covers the route with or without
    // a query.
    await expect(page.locator('[data-route^="/historySearchPage"]')).toHaveCount(0);

    await context.setOffline(true);
    await deliverAppLink(page, '/historySearchPage');
    // openHistory can't be used here, since it waits for a row and none will come offline.
    const offline = (await shownRoute(page, '/historySearchPage')).getByTestId(
      'history-search-page',
    );
    await expect(offline.getByText('暂无内容')).toBeVisible();
    const picture = offline.locator('[data-asset="assets/images/svg/no_result.svg"]');
    // The element alone would not tell whether its picture could be loaded, so the width is
    // checked as well.
    await expect.poll(() => pictureWidth(picture)).toBeGreaterThan(0);
    await context.setOffline(false);
  });
});

test.describe('history look-up', () => {
  test('searches typed Chinese, shows "暂无内容" for spaces and nothing found, and sends nothing for spaces', async ({
    page,
  }, testInfo) => {
    const userId = await testUser(testInfo, 30);
    await openAppLoggedIn(page, userId);
    const history = await openHistory(page);
    await history.getByTestId('history-look-up-entry').tap();
    await shownRoute(page, '/findHistorySearch');
    const lookUp = page.getByTestId('look-up-history-page');
    const field = lookUp.getByTestId('search-layout-field');
    await expect(field).toBeFocused();
    // insertText puts the characters in through an input event without key events, much as an
    // input method delivers finished text; Enter then follows as a real key.
    await page.keyboard.insertText('杭州');
    await page.keyboard.press('Enter');
    await expect(lookUp.getByTestId('history-item')).toHaveCount(4);
    await expect(field).not.toBeFocused();
    await afterFrames(page);
    await page.screenshot({ path: testInfo.outputPath('look-up-results.png') });
    // The history page beneath has already asked this path with an empty keyword, so the look-up's
    // request is the last one, not the first.
    expect((await receivedBodies('/search/conversation/page', userId)).at(-1)).toEqual({
      origin: 'Android',
      userId,
      pageSize: 50,
      pageNum: 1,
      keyword: '杭州',
    });

    // Spaces count as no keyword on both paths, but with different results: the button shows a
    // message, while Enter clears the rows and shows the empty view.
    await field.fill('   ');
    await lookUp.getByTestId('search-bar-submit').tap();
    await expect(page.getByText('请输入搜索内容')).toBeVisible();
    await field.press('Enter');
    await expect(lookUp.getByText('暂无内容')).toBeVisible();
    await expect(lookUp.getByTestId('history-item')).toHaveCount(0);

    await field.fill('Latte 拿铁');
    await field.press('Enter');
    await expect(page.getByText('暂无搜索到内容')).toBeVisible();
    await expect(lookUp.getByText('暂无内容')).toBeVisible();
    // The first, empty keyword is the history page's own request. The two searches for spaces are
    // missing from the list, which is the proof that they sent nothing.
    expect(
      (await receivedBodies('/search/conversation/page', userId)).map((b) => b.keyword),
    ).toEqual(['', '杭州', 'Latte 拿铁']);
  });
});
