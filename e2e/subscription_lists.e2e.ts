/*
 * Runs the channel square and the list of a user's subscriptions in the started app, against the
 * sandbox's services. Each test enters through openPage, which launches the app, hands over the
 * user if there is one and follows a deep link; from then on the tests look at the topmost route,
 * as covered pages stay in the document. What the user sees is checked on the page, and what is
 * counted or logged is checked in the app's log. The delete test changes the user's data, so it
 * makes its own subscription through the sandbox and clears it away at the end.
 */
import { feedUsers } from '@pellimo/sandbox/testing';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { appLogLines, launchWithConsent } from './app_launch';
import { afterFrames, box, fingerDrag, touchDrag } from './kit_gallery_helpers';
import { sandboxUrl } from './playwright.config';
import { appLinkTo } from './deep_links';

/**
 * The session handed to the app and the userId sent straight to the sandbox must belong to the
 * same user, so both come from this object.
 */
const user = feedUsers.lists;
/** A number of its own, so that its SMS codes are told apart from other test files'. */
const loginPhone = '13900000053';
/**
 * The folder for pictures. Without it shoot does nothing, and the tests check the same things.
 */
const shots = process.env.PELLIMO_SCREENSHOTS;

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start; a logged-in user opens the channel.
test.use({ ignoreHTTPSErrors: true });

async function shoot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The page on top: covered pages stay in the document, hidden. */
const topRoute = (page: Page): Locator => page.locator('[data-route]').last();

/**
 * Starts the app with privacy consent given earlier, hands it the user (none: logged out) and
 * opens the page through a deep link, as a push would.
 */
async function openPage(page: Page, path: string, loggedIn: boolean): Promise<void> {
  // The order counts: the start-up hook belongs to the loaded window, so the launch comes first,
  // and the user goes in before the link so that the page opens logged in.
  await launchWithConsent(page);
  if (loggedIn) {
    // The function runs in the browser and cannot see this file's variables, so the user travels
    // as an argument. If the hook is missing, the optional call does nothing, and the trouble
    // shows at the route check or in the logged-in behaviour.
    await page.evaluate(
      ({ userId, sessionId }) => window.pellimoStartUp?.sendUserInfo(userId, sessionId),
      user,
    );
  }
  await page.evaluate((link) => window.pellimoStartUp?.deliverLink(link), appLinkTo(path));
  // The match is exact, query included: '/mySubscribePage' must arrive as
  // '/mySubscribePage?origin=app&source=push'. Once it holds, topRoute points at the page the test
  // is about.
  await expect(topRoute(page)).toHaveAttribute('data-route', `${path}?origin=app&source=push`);
}

/** The app's log as its log files hold it, once what is buffered has been written. */
async function appLog(page: Page): Promise<string> {
  return (await appLogLines(page)).join('\n');
}

/** A finger drags the list up by `distance` from low in it, as a scroll towards its end. */
async function touchScroll(page: Page, target: Locator, distance: number): Promise<void> {
  // The finger starts at 80 % of the height. On a list 600 high at y 60 that is 540, and a
  // distance of 500 takes it to 40. It may leave the list on the way, since a touch stays with the
  // element it began on. What fingerDrag resolves to is called at once to lift the finger.
  const { x, y, width, height } = await box(target);
  await (
    await fingerDrag(page, { x: x + width / 2, y: y + height * 0.8 }, { dy: -distance })
  )();
}

/** Swipes the row open and waits until its content rests, so that a tap reaches the actions. */
async function swipeOpen(row: Locator): Promise<void> {
  const lift = await touchDrag(row.page(), row, -200);
  await lift();
  // The attribute tells that the row counts as open, not where its content is, so the position is
  // polled as well. Open means shifted left by 30 % of the row: −90 for a row 300 wide.
  await expect(row).toHaveAttribute('data-open', 'true');
  const rowBox = await box(row);
  await expect
    .poll(async () => (await box(row.getByTestId('swipe-content'))).x - rowBox.x)
    .toBeCloseTo(-0.3 * rowBox.width, 0);
}

const squareCards = (page: Page) => topRoute(page).getByTestId('square-card');
/**
 * Finds a card by its whole title; the exact match keeps a name from also finding a card whose
 * longer title contains it.
 */
const squareCard = (page: Page, name: string) =>
  squareCards(page).filter({
    has: page.getByTestId('square-card-title').getByText(name, { exact: true }),
  });

test.describe('the channel square', () => {
  test('shows the channels two to a row with their badges, states and "限时免费", and pages to the end', async ({
    page,
  }) => {
    await openPage(page, '/subscribeSquarePage', true);
    // The first page holds 20 of the 48 channels. Waiting for them also makes sure the cards are
    // there before they are measured.
    await expect(squareCards(page)).toHaveCount(20);
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('添加订阅');

    const [first, second, third] = await Promise.all(
      [0, 1, 2].map((index) => box(squareCards(page).nth(index))),
    );
    // Distances are taken from the grid's box and not from the screen, so the bar above the list
    // does not enter into them.
    const grid = await box(topRoute(page).getByTestId('square-grid'));
    // Cells of 143 with 10 between them, 16 from the sides; the card starts 12 below its cell.
    expect(first.x - grid.x).toBeCloseTo(16, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(10, 0);
    expect(grid.x + grid.width - (second.x + second.width)).toBeCloseTo(16, 0);
    expect(first.height).toBeCloseTo(143 - 12, 0);
    // The third card opens the second row, one cell and one gap further down: 143 + 10 = 153.
    expect(third.y - first.y).toBeCloseTo(143 + 10, 0);
    // 10 of space above the cells and 12 inside the first cell: the card begins 22 below the grid.
    expect(first.y - grid.y).toBeCloseTo(10 + 12, 0);
    const picture = await box(squareCards(page).first().locator('[data-network-image]'));
    expect([picture.width, picture.height]).toEqual([36, 36]);
    expect(picture.x - first.x).toBeCloseTo(16, 0);
    // The picture rises 12 above its card, which brings it to the top edge of the cell: 22 − 12 =
    // 10 below the grid.
    expect(first.y - picture.y).toBeCloseTo(12, 0);
    // An image has its size on the page whether or not its file arrived. A failed load also counts
    // as complete, so the natural width must be above 0 too.
    await expect
      .poll(() =>
        squareCards(page)
          .first()
          .locator('[data-network-image]')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);

    for (const name of ['光伏与储能', '房地产政策速递', '航天科技快讯']) {
      await expect(squareCard(page, name).getByTestId('square-card-subscribed')).toHaveText(
        '已订阅',
      );
    }
    await expect(
      squareCard(page, '半导体产业观察').getByTestId('square-card-subscribe'),
    ).toHaveText('订阅');
    // Top wins over new: the fourth channel has both flags.
    const badges = squareCards(page)
      .nth(3)
      .locator(
        '[data-asset$="icon_top.png"], [data-asset$="icon_new.png"], [data-asset$="icon_hot.png"]',
      );
    await expect(badges).toHaveCount(1);
    await expect(badges).toHaveAttribute('data-asset', 'assets/images/icon_top.png');
    await expect(squareCards(page).getByText('限时免费')).toHaveCount(20);
    await shoot(page, 'square_first_page');

    // The footer loads the next page as the end comes near, until all 48 are there.
    const list = topRoute(page).getByTestId('square-list');
    // One drag may not bring the end near enough, so drag and check repeat together until the
    // check holds. The inner limit of 1000 ms starts the next drag soon, instead of spending the
    // usual waiting time on a list that is not moving.
    await expect(async () => {
      await touchScroll(page, list, 500);
      await expect(squareCards(page)).toHaveCount(48, { timeout: 1000 });
    }).toPass();
    // The prompt must be in view and not merely in the document, so the dragging goes on after the
    // last card has loaded.
    await expect(async () => {
      await touchScroll(page, list, 500);
      await expect(topRoute(page).getByTestId('subscribe-demand-prompt')).toBeInViewport({
        timeout: 1000,
      });
    }).toPass();
    await shoot(page, 'square_end');
    const titles = await topRoute(page).getByTestId('square-card-title').allTextContents();
    // The card count alone would not notice a page loaded twice: with 20 repeated titles there
    // would still be 48 cards, but only 28 different names.
    expect(new Set(titles).size).toBe(48);
  });

  test('asks a logged-out user to log in on a tap, toasts "请登录后重试", counts the tap, and logs in for the square', async ({
    page,
  }) => {
    // The login's loading view clears a toast at once: the texts are caught as they come.
    await page.addInitScript(() => {
      // Lives in the browser's window, from where the test fetches it after the toast itself has
      // gone.
      const shown: string[] = [];
      Object.assign(window, { shownToasts: shown });
      // The toast's element does not exist yet, so the whole document is watched, for added nodes
      // as well as for changed text.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="system-toast"]')?.textContent ?? '';
        // The callback runs on every change in the document while a toast is up, so a text equal
        // to the last one stored is not stored again.
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Must follow addInitScript, which takes effect only in documents loaded after it.
    await openPage(page, '/subscribeSquarePage', false);
    await expect(squareCards(page)).toHaveCount(20);
    await squareCard(page, '半导体产业观察').tap();
    const login = page.getByTestId('account-login-page');
    await expect(login).toBeVisible();
    // The whole list is compared, so this also shows that no other toast came up before the login
    // page.
    expect(
      await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts),
    ).toEqual(['请登录后重试']);
    await shoot(page, 'square_logged_out_tap');
    await expect
      .poll(() => appLog(page))
      .toContain(
        'TallyxStatistic onClick eventType: C010001 moduleID: C01 args: {type: 未订阅, channelName: 半导体产业观察}',
      );

    // The login the tap asked for is the square's: its statistics name the scene "C01".
    await page.getByPlaceholder('请输入手机号').pressSequentially(loginPhone);
    await page.getByRole('checkbox').tap();
    await page.getByTestId('verification-code-button').tap();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    // The sandbox tells which codes it sent to a number. It is asked after the success message,
    // when the code must exist, and the number belongs to this file alone, so the entry taken is
    // not another file's.
    const codes = await page.request.get(
      `${sandboxUrl}/__sandbox/account/codes?phone=${loginPhone}`,
    );
    const [sent] = (await codes.json()) as { code: string }[];
    await page.getByPlaceholder('请输入验证码').pressSequentially(sent.code);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(login).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', /^\/subscribeSquarePage/);
    // [^}]* cannot pass a closing brace, so the status and the source must stand in the arguments
    // of one and the same event.
    await expect
      .poll(() => appLog(page))
      .toMatch(/eventType: L010003 moduleID: L01 args: \{[^}]*status: 成功[^}]*source: C01\}/);
  });

  test("opens a logged-in user's tapped channel on the subscription detail page", async ({
    page,
  }) => {
    await openPage(page, '/subscribeSquarePage', true);
    await squareCard(page, '光伏与储能').tap();
    // Compared whole, so the route opened by a tap on a card carries no query, unlike the one "编辑"
    // opens in the list of subscriptions.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/subscribeDetailPage');
    await expect
      .poll(() => appLog(page))
      .toContain(
        'TallyxStatistic onClick eventType: C010001 moduleID: C01 args: {type: 已订阅, channelName: 光伏与储能}',
      );
    // Looked at only after the tap's own entry has been written, because a missing line means
    // little in a log that has not caught up.
    expect(await appLog(page)).not.toContain('DoLoginImp::doLogin');
  });
});

/** The channel the delete test subscribes the user to, and deletes again. */
const ownChannel = 'ch-sq-44';

/** Leaves the user as seeded, also when the delete test stopped half-way. */
async function removeOwnSubscription(request: APIRequestContext): Promise<void> {
  // Talks to the sandbox directly and not through the page, which can be in any state when a test
  // stops half-way.
  const post = async (path: string, data: unknown) =>
    (await (await request.post(`${sandboxUrl}/bizserver${path}`, { data })).json()) as {
      data: { list?: { subscribeId: string; channelId: string }[] } | null;
    };
  // Asks for the first 20 subscriptions, so the seeded ones and the test's own must fit into one
  // page.
  const listed = await post('/subscription/page/get', {
    userId: user.userId,
    pageSize: 20,
    pageNum: 1,
  });
  // No data or no list means there is nothing to remove, so calling this after a successful delete
  // does no harm.
  for (const item of listed.data?.list ?? []) {
    // The seeded subscriptions are needed by the other tests, so only the one channel is touched.
    if (item.channelId !== ownChannel) continue;
    await post('/subscription/delete', {
      userId: user.userId,
      subscribeId: item.subscribeId,
      channelId: item.channelId,
    });
  }
}

test.describe('my subscriptions', () => {
  const cards = (page: Page) => topRoute(page).getByTestId('channel-card');
  // The row is the outer element: it holds the sliding content with the card as well as the two
  // actions, so swipes and buttons go through it.
  const rowOf = (page: Page, name: string) =>
    topRoute(page)
      .getByTestId('channel-card-row')
      .filter({ has: page.getByTestId('channel-card-name').getByText(name, { exact: true }) });

  test('shows each subscription with its date, push time and parameters, the expired one marked', async ({
    page,
  }) => {
    await openPage(page, '/mySubscribePage', true);
    await expect(topRoute(page).getByText('左滑频道可编辑或删除订阅频道')).toBeVisible();
    const expired = rowOf(page, '房地产政策速递');
    await expect(expired.getByTestId('channel-card-date')).toHaveText(/^\d{4}-\d{2}-\d{2} 订阅$/);
    // Here the push time cell holds just its label and the parameters cell a default text; the
    // subscription made in the delete test shows values of its own in both.
    await expect(expired.getByTestId('channel-card-push-time')).toHaveText('推送时间');
    await expect(expired.getByTestId('channel-card-params')).toHaveText('默认参数');
    const mark = await box(expired.locator('[data-asset="assets/images/sub_water_icon.png"]'));
    const card = await box(expired.getByTestId('channel-card'));
    // The mark is a square of 50 that starts 92 from the card's left edge and level with its top.
    // toEqual leaves no tolerance, so these positions must come out as whole numbers.
    expect([mark.width, mark.height, mark.x - card.x, mark.y - card.y]).toEqual([50, 50, 92, 0]);
    await expect(
      rowOf(page, '航天科技快讯').locator('[data-asset="assets/images/sub_water_icon.png"]'),
    ).toHaveCount(0);
    const background = await expired
      .getByTestId('channel-card')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // White with an alpha below 1, so the page behind the card shines through.
    expect(background).toBe('rgba(255, 255, 255, 0.706)');
    await afterFrames(page);
    await shoot(page, 'my_subscriptions');
  });

  test('a swipe reveals "编辑" and "删除" over 30 %; "编辑" opens the subscription to edit', async ({
    page,
  }) => {
    await openPage(page, '/mySubscribePage', true);
    const row = rowOf(page, '航天科技快讯');
    await swipeOpen(row);
    const rowBox = await box(row);
    // Two actions of 15 % each fill the 30 % by which swipeOpen finds the content shifted.
    for (const action of await row.getByTestId('swipe-action').all()) {
      expect((await box(action)).width).toBeCloseTo(0.15 * rowBox.width, 0);
    }
    await afterFrames(page);
    await shoot(page, 'my_subscriptions_swiped');
    await row.getByRole('button', { name: '编辑' }).tap();
    const detail = topRoute(page);
    await expect(detail).toHaveAttribute('data-route', /^\/subscribeDetailPage\?/);
    // The route is only a path with a query, and URL needs a complete address, so a made-up host
    // goes in front. searchParams then decodes the Chinese name.
    const route = new URL(`http://x${(await detail.getAttribute('data-route')) ?? ''}`);
    // toMatchObject lets further parameters pass and insists on these four.
    expect(Object.fromEntries(route.searchParams)).toMatchObject({
      channelId: 'ch-sq-9',
      channelName: '航天科技快讯',
      subscribeDetailSource: 'myChannelList',
      editMode: '1',
    });
  });

  test('a swipe, "删除" and "删除频道" remove the card', async ({ page }) => {
    // The clean-up stands in finally, so a failed check does not leave the subscription behind for
    // the next test.
    try {
      // A subscription of this test's own, so that the seeded ones stay for the others.
      const created = await page.request.post(
        `${sandboxUrl}/bizserver/subscription/createOrUpdate`,
        {
          data: {
            userId: user.userId,
            channelId: ownChannel,
            subscribeId: '',
            searchMessageId: '',
            type: '',
            origin: 'app',
            version: '1.0.0',
            pushMethod: [],
            pushTime: [{ key: '每天 08:00', value: '0800', description: '' }],
            param: [{ paramName: '关键词', filledValue: ['专利', 'AI'], style: 1 }],
            moduleMetaIds: [],
            subscribePointer: null,
          },
        },
      );
      // The service reports success in the body's code, so a refused creation stops the test here
      // rather than later as a missing row.
      expect(((await created.json()) as { code: number }).code).toBe(0);
      // Opened after the creation, so that the list loads with the new subscription in it.
      await openPage(page, '/mySubscribePage', true);
      const row = rowOf(page, '知识产权资讯');
      // The card shows the push time's key, not its value '0800'; the two filled values below are
      // joined by "；".
      await expect(row.getByTestId('channel-card-push-time')).toHaveText('每天 08:00');
      await expect(row.getByTestId('channel-card-params')).toHaveText('专利；AI');
      // Counted after the row's texts were found, when the list has loaded; the number includes
      // the test's own card.
      const before = await cards(page).count();
      await swipeOpen(row);
      await row.getByRole('button', { name: '删除' }).tap();
      const sheet = page.getByTestId('bottom-sheet-dialog');
      await expect(sheet.getByTestId('sheet-title')).toHaveText('删除频道');
      await expect(sheet.getByTestId('message-content')).toHaveText(
        '删除后将不再为你推送该频道最新动态',
      );
      await shoot(page, 'my_subscriptions_delete_sheet');
      // The sheet's title has the same text as the button, so the search is limited to the
      // actions.
      await sheet.getByTestId('sheet-actions').getByText('删除频道').tap();
      await expect(page.getByTestId('system-toast')).toHaveText('删除成功');
      await expect(row).toHaveCount(0);
      await expect(cards(page)).toHaveCount(before - 1);
    } finally {
      await removeOwnSubscription(page.request);
    }
  });
});
