/*
 * Exercises the favourites list in a browser: filtering, paging, cancelling by a swipe, opening
 * entries, collecting from a detail page and looking up by keyword. Each test seeds a user of its
 * own, opens the list through a link, and then compares what the page shows with the request
 * bodies the sandbox received for that user. Those bodies pile up over a test, so the expected
 * lists grow from step to step. Two tests also record renders, to show that entries which only
 * move are not drawn again.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { shownRoute } from './chat_page_helpers';
import { deliverAppLink } from './deep_links';
import { newestDigestIds, openAppLoggedIn, seedFeedUser, statEvents } from './feed_helpers';
import { afterFrames, box, settledSideways, touchDrag } from './kit_gallery_helpers';
import { countRenders, takeRenders } from './react_renders';
import { faultOnce, receivedBodies } from './sandbox_control';

const pagePath = '/collection/page';

/**
 * A user of this test's own with ten digests and `favourites` favourites, newest first, that
 * cycle through searches, conversations, subscription digests (plain, then recommended ones
 * kept as subscription digests), recommended digests and a kind the app does not know; every
 * seventh has no time.
 */
async function favouritesUser(testInfo: TestInfo, favourites: number): Promise<string> {
  // The repeat and retry numbers keep a second run of the same test from meeting the favourites
  // and requests of the first.
  const userId = `e2e-collect-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  await seedFeedUser(userId, { channels: ['ch-sq-4'], today: 0, before: 10, favourites });
  return userId;
}

async function openFavourites(page: Page, userId: string): Promise<Locator> {
  await openAppLoggedIn(page, userId);
  await deliverAppLink(page, '/collectListPage');
  await shownRoute(page, '/collectListPage');
  const favourites = page.getByTestId('collect-list-page');
  // An entry in view means the first page has been answered, so callers can count that request as
  // done.
  await expect(favourites.getByTestId('collect-item').first()).toBeVisible();
  return favourites;
}

/**
 * One pair per request, in the order received: a single first load gives one pair with page 1.
 */
const pagesAsked = async (userId: string) =>
  (await receivedBodies(pagePath, userId)).map((body) => [body.pageNum, body.collectionType]);

const titles = (view: Locator) => view.getByTestId('collect-item-title').allTextContents();

/** Swipes the entry open and waits until its action has come out. */
async function openRow(page: Page, entry: Locator): Promise<void> {
  const row = entry.getByTestId('collect-item-row');
  // `touchDrag` resolves to a further function, which has to be called and awaited too before the
  // row's state is checked.
  await (
    await touchDrag(page, row, -150)
  )();
  await expect(row).toHaveAttribute('data-open', 'true');
  // Until the row stands still.
  await settledSideways(row.getByTestId('swipe-content'));
}

test.describe('the favourites', () => {
  test('lists mixed entries with their chips and times, and filters them to searches', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 300);
    const favourites = await openFavourites(page, userId);
    const entries = favourites.getByTestId('collect-item');
    // Searches and conversations, then plain and recommended digests; the unknown kind is
    // filtered out by the service.
    await expect(entries.nth(0).getByTestId('collect-search')).toContainText('搜索数：1');
    // The numbers follow the place in the seeded cycle: the entry at index 1 is the second
    // favourite and shows 2 searches.
    await expect(entries.nth(1).getByTestId('collect-search')).toContainText('搜索数：2');
    await expect(entries.nth(2).getByTestId('collect-item-channel')).toHaveText(/\S/);
    await expect(entries.nth(0).getByTestId('collect-item-time')).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    // The seventh favourite has no time: it is the sixth entry shown (the unknown kind is not).
    await expect(entries.nth(5).getByTestId('collect-item-time')).toHaveText('');
    // The list is windowed: far fewer than its rows are drawn.
    await expect.poll(() => entries.count()).toBeLessThan(20);
    await afterFrames(page);
    await page.screenshot({ path: testInfo.outputPath('favourites-mixed.png') });

    await favourites.getByTestId('collect-filter').tap();
    const sheet = page.getByTestId('bottom-sheet-dialog');
    await expect(sheet).toContainText('筛选');
    await expect(sheet.getByTestId('select-all-row')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('favourites-filter.png') });
    // Both kinds are chosen when the sheet opens, so this tap takes the subscription digests away
    // and leaves the searches.
    await sheet.getByText('订阅动态').tap();
    await sheet.getByText('我选好了').tap();
    // The whole history is compared: the first load with both kinds, then one load from page 1
    // with searches alone. An extra request would fail it.
    await expect
      .poll(() => pagesAsked(userId))
      .toEqual([
        [1, ['SearchMessage', 'SubscribeMessage']],
        [1, ['SearchMessage']],
      ]);
    await expect(favourites.getByTestId('collect-subscribe')).toHaveCount(0);
    await expect(favourites.getByTestId('collect-search').first()).toBeVisible();
  });

  test('pages on to the end and past it, asking a failed page again', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 50);
    const favourites = await openFavourites(page, userId);
    const list = favourites.getByTestId('collect-refresh-list');
    // Goes to the top first, because a list already at its end would not scroll again and so would
    // ask for nothing. The frames in between keep the two jumps from merging into one.
    const toEnd = async () => {
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      await afterFrames(page);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    };
    const asked = async () => (await pagesAsked(userId)).map(([pageNum]) => pageNum);
    await toEnd();
    await expect.poll(asked).toEqual([1, 2]);
    // Set before the scroll that asks for page 3, and bound to that page number, so no other page
    // can use up the fault.
    await faultOnce(userId, pagePath, { kind: 'status', status: 500 }, { pageNum: 3 });
    // Waits until the second page has made the list taller; before that, `toEnd` would only reach
    // the old end.
    await expect.poll(() => list.evaluate((element) => element.scrollHeight)).toBeGreaterThan(2000);
    await toEnd();
    await expect.poll(asked).toEqual([1, 2, 3]);
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    // The failed page 3 is asked again before the list moves on, so no page is skipped. Each
    // further scroll to the end then adds exactly one request: 4, then 5.
    for (const pages of [
      [1, 2, 3, 3],
      [1, 2, 3, 3, 4],
      [1, 2, 3, 3, 4, 5],
    ]) {
      await toEnd();
      await expect.poll(asked).toEqual(pages);
    }
  });

  test('a swiped entry is cancelled at 15 % of the row, and stays when the cancel fails', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 8);
    await countRenders(page, { CollectItem: ['entity', 'collectionId'] });
    const favourites = await openFavourites(page, userId);
    const first = favourites.getByTestId('collect-item').first();
    const firstTitle = await first.getByTestId('collect-item-title').textContent();
    await openRow(page, first);
    const action = first.getByRole('button', { name: '取消' });
    // Both sides are rounded to whole pixels, as 15 % of a row is seldom whole: a row 390 wide
    // gives 58.5, which rounds to 59.
    expect(Math.round((await box(action)).width)).toBe(Math.round((await box(first)).width * 0.15));
    await page.screenshot({ path: testInfo.outputPath('favourites-swiped.png') });

    // Only the next cancel fails, so the same entry can be cancelled for real further down.
    await faultOnce(userId, '/collection/delete', { kind: 'status', status: 500 });
    await action.tap();
    await expect(page.getByText('收藏失败,请稍后重试')).toBeVisible();
    expect((await titles(favourites))[0]).toBe(firstTitle);

    await openRow(page, first);
    // Throws away what was recorded up to here, the swipe included, so that the check at the end
    // sees only the renders caused by the cancel.
    await takeRenders(page);
    await first.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('取消收藏')).toBeVisible();
    // Polled, since the entry may leave the list a little later than the message appears.
    await expect
      .poll(async () => (await titles(favourites)).includes(firstTitle ?? ''))
      .toBe(false);
    // The entries that moved up were not drawn again.
    expect((await takeRenders(page)).filter((render) => !render.mount)).toEqual([]);
  });

  test('opens digests with their type and conversations with "collect" "1", sending M020001', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 6);
    const favourites = await openFavourites(page, userId);
    const entries = favourites.getByTestId('collect-item-content');
    // Gives the types of every detail request so far, which is why the expected lists below grow
    // from [0] to [0, 1, 1].
    const detailTypes = async () =>
      (await receivedBodies('/subscribeMessage/detail/get', userId)).map((body) => body.type);
    // A plain subscription digest, then a recommended one kept as a subscription digest, then a
    // recommended digest.
    for (const [index, types] of [
      [2, [0]],
      [3, [0, 1]],
      [4, [0, 1, 1]],
    ] as const) {
      // The entry at index 3 was kept as a subscription digest, yet its detail must be asked with
      // type 1, as for the recommended digest at index 4.
      await entries.nth(index).tap();
      await expect(page.getByTestId('information-detail-page').last()).toBeVisible();
      await expect.poll(detailTypes).toEqual(types);
      await page
        .getByTestId('information-detail-page')
        .last()
        .getByRole('button', { name: '返回' })
        .tap();
      await shownRoute(page, '/collectListPage');
    }
    // Index 1 is the second favourite of the seeded cycle, a conversation, hence the "-2" at the
    // end of the id in its route.
    await entries.nth(1).tap();
    // The chat of a past conversation is built beside this page: until it is in the table, the
    // name opens the not-found page.
    const chat = `/historyPageWrapper?conversationId=${encodeURIComponent(`fav-conv-${userId}-2`)}&collect=1`;
    await expect(
      page.locator(`[data-route-phase="shown"]:is([data-route="${chat}"], [data-route="/unFind"])`),
    ).toHaveCount(1);
    // Four taps, three on digests and one on a conversation, so the event must arrive four times.
    await expect
      .poll(() => statEvents(page, 'M020001'))
      .toEqual(['M020001', 'M020001', 'M020001', 'M020001']);
  });

  test('a digest collected in its detail page comes on top of a list of searches only', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 24);
    await countRenders(page, { CollectItem: ['entity', 'collectionId'] });
    const favourites = await openFavourites(page, userId);
    await favourites.getByTestId('collect-filter').tap();
    const sheet = page.getByTestId('bottom-sheet-dialog');
    await sheet.getByText('订阅动态').tap();
    await sheet.getByText('我选好了').tap();
    await expect(favourites.getByTestId('collect-subscribe')).toHaveCount(0);

    // The eighth digest is none of the favourites.
    const digestId = (await newestDigestIds(userId, 10))[7];
    // The link opens the detail page above the list, leaving the list's filter on searches as set
    // before.
    await deliverAppLink(page, `/markdownDetailPage?subscribeMessageId=${digestId}`);
    const detail = page.getByTestId('information-detail-page').last();
    // Drops the renders of opening and filtering the list, so that those counted at the end come
    // from collecting the digest.
    await takeRenders(page);
    await detail.getByTestId('information-option-bar').getByRole('button', { name: '收藏' }).tap();
    await expect(page.getByText('收藏成功')).toBeVisible();
    // The list stays mounted under the detail page, which a link opened (leaving it goes home).
    const covered = page.locator('[data-route^="/collectListPage"]');
    // The filter still asks for searches only, so this one digest can only have been put in by the
    // page itself, not by a new filtered load.
    await expect(covered.getByTestId('collect-subscribe')).toHaveCount(1);
    await expect(
      covered.getByTestId('collect-item').first().getByTestId('collect-subscribe'),
    ).toHaveCount(1);
    await expect(covered.getByTestId('collect-item-title').first()).toHaveText(
      /^消费电子新品：\d{4}-\d\d-\d\d 要闻 · 第3期$/,
    );
    // Only the new entry was drawn: the entries below it moved without drawing again.
    const drawn = await takeRenders(page);
    expect(drawn.filter((render) => !render.mount)).toEqual([]);
    // One mount for the new entry; a list built anew would mount the others as well.
    expect(drawn.filter((render) => render.mount)).toHaveLength(1);
  });

  test('looks up by keyword: nothing asked for an empty one, "暂无搜索到内容" for no match', async ({
    page,
  }, testInfo) => {
    const userId = await favouritesUser(testInfo, 30);
    const favourites = await openFavourites(page, userId);
    await favourites.getByTestId('collect-search-box').tap();
    await shownRoute(page, '/lookUpCollectPage');
    const lookUp = page.getByTestId('look-up-collect-page');
    await expect(lookUp.getByTestId('collect-item')).toHaveCount(0);
    // No load state either: the page rests until a keyword is entered.
    await expect(lookUp.getByTestId('load-state')).toHaveCount(0);
    const field = lookUp.getByRole('textbox');
    // Spaces alone count as an empty keyword.
    await field.fill('   ');
    await field.press('Enter');
    await expect(lookUp.getByText('暂无内容')).toBeVisible();
    // The single request is the favourites page's own first load; the blank keyword added none.
    expect(await receivedBodies(pagePath, userId)).toHaveLength(1);

    await field.fill('What is');
    await lookUp.getByTestId('search-bar-submit').tap();
    await expect(lookUp.getByTestId('collect-item').first()).toBeVisible();
    for (const title of await titles(lookUp)) expect(title).toContain('What is');
    await afterFrames(page);
    await page.screenshot({ path: testInfo.outputPath('favourites-look-up.png') });

    // The search is sent by the button above and by the Enter key here, so both ways are covered.
    await field.fill('光伏');
    await field.press('Enter');
    await expect(lookUp.getByTestId('collect-item').first()).toBeVisible();
    await field.fill('没有这样的收藏');
    await field.press('Enter');
    await expect(page.getByText('暂无搜索到内容')).toBeVisible();
    await expect(lookUp.getByText('暂无内容')).toBeVisible();
    // The empty keyword at the head belongs to the favourites page. Each of the three real
    // keywords is asked once, even the one without a match.
    expect((await receivedBodies(pagePath, userId)).map((body) => body.keyword)).toEqual([
      '',
      'What is',
      '光伏',
      '没有这样的收藏',
    ]);
  });
});
