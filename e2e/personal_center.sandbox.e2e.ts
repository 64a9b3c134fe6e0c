/*
 * Tests the personal centre both as a page opened by an app link and as the home page's third tab.
 * It covers the profile and entries before and after login, the pages behind the entries, and the
 * sheets for search mode and environment. Helpers wait until a route or sheet reports the phase
 * shown, so that taps do not land on something still moving. The environment choice is followed
 * through local storage and across a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { launchWithConsent } from './app_launch';
import { askedQuestions, askInNewChat, openLoggedIn, snapshot } from './chat_page_helpers';
import { appLinkTo } from './deep_links';
import { expect, test } from './sandbox_test';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

const personalCenter = '/personalCenterPage';
/**
 * The invalid top-level domain is reserved and never resolves, so the test has to answer requests
 * to this address itself.
 */
const lookupSite = 'https://filing-lookup.pellimo.invalid/';

/** The page on top: covered pages stay in the document, hidden. */
const topRoute = (page: Page): Locator => page.locator('[data-route]').last();

/** Opens the personal centre by the app's link to it, as a push or another app would. */
async function openPersonalCenter(page: Page): Promise<Locator> {
  await page.evaluate(
    (link) => window.pellimoStartUp!.deliverLink(link),
    appLinkTo(personalCenter),
  );
  // The link's own parameters come along in the route's name.
  const shown = page.locator(`[data-route^="${personalCenter}"][data-route-phase="shown"]`);
  // Holds once exactly one such route has finished moving in; a second copy of the page would fail
  // here.
  await expect(shown).toHaveCount(1);
  return shown.getByTestId('setting-tab-page');
}

const personCenter = (page: Page, operation: string) =>
  page.evaluate((name) => window.pellimoStartUp!.personCenter(name), operation);

/** The sheet on top, once it has moved in. */
async function shownSheet(page: Page, title: string): Promise<Locator> {
  // Bound to a route in the phase shown, so a sheet that is still sliding in is not found yet.
  const sheet = page.locator('[data-route-phase="shown"]').getByTestId('bottom-sheet-dialog');
  await expect(sheet.getByTestId('sheet-title')).toHaveText(title);
  return sheet;
}

/**
 * Finds the rows that contain a tick. The inner locator starts at the page because has is matched
 * from each row downwards; one starting at the sheet would look for the sheet inside a row.
 */
const selectedOptions = (sheet: Locator) =>
  sheet.getByTestId('option-row').filter({ has: sheet.page().getByTestId('check-tick') });

test('the personal centre logged out and logged in, its entries with their pictures and the filing lines', async ({
  page,
}, testInfo) => {
  await launchWithConsent(page);
  const tab = await openPersonalCenter(page);
  await expect(tab.getByTestId('profile-name')).toHaveText('点击登录');
  await expect(tab.getByTestId('profile-subtitle')).toHaveText('登录体验AI黑科技');
  // The button to the account exists just for a logged-in user; its tap is tried at the end of the
  // test.
  await expect(tab.getByTestId('profile-settings')).toHaveCount(0);

  const entries = tab.getByTestId('setting-entry');
  // The array fixes the number and order of the entries, and the ten pictures expected below
  // correspond to its ten names.
  await expect(entries).toHaveText([
    '历史搜索',
    '我的订阅',
    '我的收藏',
    '隐私设置',
    '个人信息收集清单',
    '第三方信息共享清单',
    '隐私政策摘要',
    '意见反馈',
    '投诉举报',
    '关于',
  ]);
  // Every picture has loaded and drawn something.
  await expect
    .poll(() =>
      entries
        .locator('img')
        .evaluateAll((images) =>
          images.map(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toEqual(Array<boolean>(10).fill(true));
  const footer = tab.getByTestId('compliance-footer');
  // Checked without scrolling first, so the footer has to fit on the screen together with all
  // entries.
  await expect(footer).toBeInViewport();
  // Text matching collapses white space, so the line breaks and trailing blanks in this string are
  // not themselves checked.
  await expect(footer).toHaveText(
    '生成式人工智能服务由\nVantrel认知大模型（Beijing-Vantrel-000000000000）提供 \n' +
      '京ICP备00000000号-0 网信算备 000000000000000000000号',
  );
  await snapshot(page, testInfo, 'logged out');

  // The id returned by the login is the one the subtitle has to show. The page stays open
  // meanwhile, so it must update itself.
  const userId = await page.evaluate(() => window.pellimoStartUp!.logIn());
  await expect(tab.getByTestId('profile-subtitle')).toHaveText(`账号ID：${userId}`);
  await expect(tab.getByTestId('profile-name')).not.toHaveText('点击登录');
  await expect(tab.getByTestId('profile-avatar')).toBeVisible();
  await snapshot(page, testInfo, 'logged in');
  await tab.getByTestId('profile-settings').tap();
  await expect(topRoute(page).getByTestId('account-page')).toBeVisible();
});

test('"关于" opens the about page and "隐私设置" the privacy settings', async ({
  page,
}, testInfo) => {
  await launchWithConsent(page);
  const tab = await openPersonalCenter(page);
  const pages: [string, string][] = [
    ['关于', 'about-us-page'],
    ['隐私设置', 'person-privacy-setting'],
  ];
  for (const [title, testId] of pages) {
    await tab.getByRole('button', { name: title, exact: true }).tap();
    await expect(topRoute(page).getByTestId(testId)).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
    await snapshot(page, testInfo, testId);
    await page.goBack();
    // Compared by its beginning, because the link's parameters follow the path in the route's
    // name.
    await expect(topRoute(page)).toHaveAttribute('data-route', new RegExp(`^${personalCenter}`));
    // The next round taps an entry of this page, so it has to be fully back first.
    await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  }
});

test('the site filing number opens the filing lookup in the in-app browser', async ({ page }) => {
  // Set up before the tap, so the request for the lookup page is answered here with a small page
  // whose heading proves that it was shown.
  await page.route(`${lookupSite}**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>备案查询</h1>',
    }),
  );
  await launchWithConsent(page);
  const tab = await openPersonalCenter(page);
  await tab.getByTestId('site-filing-number').tap();
  const browser = topRoute(page).getByTestId('inner-browser');
  await expect(
    browser.frameLocator('[data-testid=web-view-frame]').getByRole('heading'),
  ).toHaveText('备案查询');
});

test('the split search mode goes with the next question at once, the default one after it', async ({
  page,
}) => {
  const userId = await openLoggedIn(page);
  // Each mode is paired with the env number expected in the question's request. The default mode
  // comes second, so its 0 shows that the split mode can be undone.
  const modes: [string, number][] = [
    ['拆分模式', 10],
    ['默认模式', 0],
  ];
  for (const [index, [title, env]] of modes.entries()) {
    await personCenter(page, 'searchMode');
    const sheet = await shownSheet(page, '搜索模式');
    await sheet.getByTestId('option-row').filter({ hasText: title }).tap();
    await expect(page.getByTestId('bottom-sheet-dialog')).toHaveCount(0);
    // Numbering makes the questions distinct, 第1个问题 and 第2个问题, so each can be told apart in the
    // list of everything this user asked.
    const question = `第${String(index + 1)}个问题`;
    await askInNewChat(page, { searchQuery: question });
    // Earlier questions remain in the list, so the test looks for the pair instead of comparing
    // all: 第1个问题 with 10 in the first round, 第2个问题 with 0 in the second.
    await expect
      .poll(async () => (await askedQuestions(userId)).map((asked) => [asked.query, asked.env]))
      .toContainEqual([question, env]);
    // Leaves the chat page before the next sheet is opened.
    await page.goBack();
  }
});

test('the environment switch stores the choice, forgets the channel address and the login, and restarts', async ({
  page,
}, testInfo) => {
  await openLoggedIn(page);
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);

  await personCenter(page, 'changeEnv');
  const sheet = await shownSheet(page, '环境切换');
  await expect(sheet.getByTestId('option-row')).toHaveText(['正式环境', '集成环境', '测试环境']);
  // The first start stored the configured environment.
  await expect(selectedOptions(sheet)).toHaveText(['测试环境']);
  await snapshot(page, testInfo, 'environment sheet');

  // The browser's form of closing the app is a reload.
  const reloaded = page.waitForEvent('load');
  // The wait for the load event was started before this tap; started afterwards, it could miss a
  // quick reload and hang.
  await sheet.getByTestId('option-row').filter({ hasText: '集成环境' }).tap();
  await reloaded;
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The choice is stored as JSON with its kind beside the value, and 集成环境 is kept as profile. A
  // missing entry is parsed as null and fails the comparison.
  expect(JSON.parse((await stored('CapacitorStorage.user:selected_env')) ?? 'null')).toEqual({
    kind: 'string',
    value: 'profile',
  });
  // Right after the reload the hook may not exist yet. The optional call then gives undefined,
  // which is not false, so the poll carries on until the app answers.
  await expect.poll(() => page.evaluate(() => window.pellimoStartUp?.isLoggedIn())).toBe(false);

  // Opened again after the restart, the sheet has to tick the stored choice and no longer the
  // configured one.
  await personCenter(page, 'changeEnv');
  await expect(selectedOptions(await shownSheet(page, '环境切换'))).toHaveText(['集成环境']);
});

test("the home page's third tab is the personal centre, whose quick entries open the user's pages", async ({
  page,
}, testInfo) => {
  await launchWithConsent(page);
  await page.evaluate(() => window.pellimoStartUp!.logIn());
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '我的' }).tap();
  // Searched for inside the home page, so a personal centre opened as a route of its own would not
  // satisfy this.
  const tab = page.getByTestId('home-page').getByTestId('setting-tab-page');
  await expect(tab).toBeInViewport();
  await snapshot(page, testInfo, 'home tab');
  const pages: [string, string][] = [
    ['历史搜索', '/historySearchPage'],
    ['我的订阅', '/mySubscribePage'],
    ['我的收藏', '/collectListPage'],
  ];
  for (const [title, route] of pages) {
    await tab.getByRole('button', { name: title, exact: true }).tap();
    // These names are compared whole, so the entries open their pages without any parameters.
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
    await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
    await page.goBack();
    // Going back must lead to the home page itself, as the personal centre is one of its tabs here
    // and has no route of its own.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
    await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  }
});
