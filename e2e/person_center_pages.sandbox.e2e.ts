/*
 * Walks through the pages reached from the personal centre: collected information, privacy
 * settings, about, and the account with its web pages and logout. Pages are opened by naming an
 * operation on the start-up hook instead of tapping through menus, and are then looked for in the
 * topmost route. The app is launched with consent given before each test. Pictures are taken along
 * the way if a folder for them is configured.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartUpHook } from '../velmora/src/debug/start_up_hook';
import { launchWithConsent } from './app_launch';
import { control } from './sandbox_control';
import { expect, test } from './sandbox_test';

const shots = process.env.PELLIMO_SCREENSHOTS;

/**
 * Without the PELLIMO_SCREENSHOTS variable this does nothing, so no test may depend on a picture
 * having been taken.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Wraps the calls into the app's start-up hook. The inner functions run in the browser and cannot
 * see variables of the test, which is why the phone number and the operation are passed as
 * arguments.
 */
const hook = (page: Page) => ({
  logIn: (phone?: string) =>
    page.evaluate(
      (number) =>
        (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.logIn(number),
      phone,
    ),
  personCenter: (operation: string) =>
    page.evaluate(
      (name) =>
        (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.personCenter(name),
      operation,
    ),
  sdkCalls: () =>
    page.evaluate(() =>
      (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.sdkCalls(),
    ),
});

/** The page on top: covered pages stay in the document, hidden. */
const topRoute = (page: Page): Locator => page.locator('[data-route]').last();

/**
 * Opens a page by its operation and waits until it has finished moving in. The returned locator is
 * looked up again at each use, starting from whichever route is then on top: while another page
 * covers this one it finds nothing, and it works again once that page is closed.
 */
async function openFromPersonCenter(page: Page, operation: string, testId: string) {
  await hook(page).personCenter(operation);
  const shown = topRoute(page).getByTestId(testId);
  await expect(shown).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  return shown;
}

/**
 * Opens the list and then the entry with the given name. Two routes are added, so one step back
 * leads to the list and not to where the caller was.
 */
async function collectDetail(page: Page, name: string): Promise<Locator> {
  const list = await openFromPersonCenter(
    page,
    'collectPersonalInfo',
    'personal-info-collect-page',
  );
  await list.getByTestId('person-info-collect-item').filter({ hasText: name }).tap();
  const detail = topRoute(page).getByTestId('personal-info-collect-detail');
  await expect(detail).toBeVisible();
  return detail;
}

test.beforeEach(async ({ page }) => {
  await launchWithConsent(page);
});

test('the personal-information list counts two logins from the database, after a reload too', async ({
  page,
}) => {
  await hook(page).logIn();
  await hook(page).logIn();
  const detail = await collectDetail(page, '账号信息');
  await expect(detail.getByTestId('collect-count')).toHaveText('近7天已收集2次');
  await expect(detail).toContainText('手机号码、密码信息');
  await shoot(page, 'collect-detail-account');

  // A reload discards everything the page held in memory, so a count of 2 afterwards has to come
  // from storage.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const again = await collectDetail(page, '账号信息');
  await expect(again.getByTestId('collect-count')).toHaveText('近7天已收集2次');

  await page.goBack();
  // Opens a second list over the one left after going back; the topmost route is used, so the
  // older list does not disturb.
  const device = await collectDetail(page, '设备信息');
  // An entry without records shows a sentence of its own instead of a count of 0.
  await expect(device.getByTestId('collect-count')).toHaveText('暂未收集该信息');
  await shoot(page, 'collect-detail-device');
});

test('the privacy settings show the two permission rows of a phone with their states', async ({
  page,
  context,
}) => {
  // Granted before the page opens, and for the microphone alone, so that the two rows show
  // different states.
  await context.grantPermissions(['microphone']);
  const settings = await openFromPersonCenter(page, 'privacySetting', 'person-privacy-setting');
  const rows = settings.getByTestId('permission-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('消息通知');
  await expect(rows.nth(0).getByTestId('permission-state')).toHaveText('暂未开启');
  await expect(rows.nth(1)).toContainText('麦克风');
  await expect(rows.nth(1).getByTestId('permission-state')).toHaveText('已开启');
  await expect(settings.getByTestId('policy-row')).toHaveText([
    '用户服务协议',
    '隐私政策',
    '儿童隐私政策',
  ]);
  await shoot(page, 'privacy-settings');
});

test('the about page shows the version, checks for updates and switches the log', async ({
  page,
}) => {
  const about = await openFromPersonCenter(page, 'aboutUs', 'about-us-page');
  await expect(about.getByTestId('about-version')).toHaveText('1.0.0 build 1');
  await shoot(page, 'about');

  const name = about.getByTestId('about-product-name');
  // Five taps on the name switch the log. Four leave it as it is, the fifth turns it off, and
  // another five turn it on again, so the count starts over after each switch.
  for (let tap = 0; tap < 4; tap++) await name.tap();
  await expect(page.getByText('log已关闭')).toHaveCount(0);
  await name.tap();
  await expect(page.getByText('log已关闭')).toBeVisible();
  for (let tap = 0; tap < 5; tap++) await name.tap();
  await expect(page.getByText('log已开启')).toBeVisible();

  // The reply has to be set before the button is tapped, as it decides the outcome: '0' gives a
  // message, '1' leads to the market.
  await control('update/reply', { needUpdate: '0' });
  await about.getByRole('button', { name: '版本检查更新' }).tap();
  await expect(page.getByText('已经是最新版本')).toBeVisible();

  await control('update/reply', { needUpdate: '1' });
  await about.getByRole('button', { name: '版本检查更新' }).tap();
  // Calls are counted over the whole test, so a total of one also shows that the earlier check,
  // without an update, did not jump to the market.
  await expect
    .poll(async () =>
      (await hook(page).sdkCalls()).filter((call) => call.method === 'jumptomarket'),
    )
    .toHaveLength(1);
});

test('the account rows open the account pages in the browser with the live session', async ({
  page,
}) => {
  await hook(page).logIn();
  const account = await openFromPersonCenter(page, 'accountPage', 'account-page');
  const rows: [string, string][] = [
    ['个人信息', '/account-h5/uMsgMod'],
    ['账户与安全', '/account-h5'],
  ];
  for (const [row, path] of rows) {
    // Noted before the tap, so that the time in the page's address can be shown to have been made
    // for this opening.
    const tapped = Date.now();
    await account.getByTestId('account-cell').filter({ hasText: row }).tap();
    const browser = topRoute(page).getByTestId('inner-browser');
    const webPage = browser.frameLocator('[data-testid=web-view-frame]');
    await expect(webPage.getByRole('heading')).toHaveText(row);
    await expect(webPage.locator('#session')).toHaveText('登录状态：有效');
    await expect(webPage.locator('#aid')).toHaveText('PLMO0001');
    // The pathname is compared whole, because /account-h5 is also the beginning of the other row's
    // path.
    const frame = page.frames().find((f) => new URL(f.url()).pathname === path);
    // If no frame has the path, the blank address yields no parameters and the check of sid fails.
    const query = new URL(frame?.url() ?? 'about:blank').searchParams;
    expect(query.get('sid')).toMatch(/^sess-\w+$/);
    expect(Number(query.get('time'))).toBeGreaterThanOrEqual(tapped);
    // A parameter that is absent reads as null, so the security page must not carry avatarDisabled
    // at all.
    expect(query.get('avatarDisabled')).toBe(path.endsWith('/uMsgMod') ? 'true' : null);
    await shoot(page, `account-web-page-${path.endsWith('/uMsgMod') ? 'profile' : 'security'}`);
    await browser.getByTestId('app-bar-back').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
    // The account page has to be on top again before the next round, since the account locator
    // searches the topmost route.
    await expect(topRoute(page).getByTestId('account-page')).toBeVisible();
  }
});

test('"退出登录" and "确定" log out and go back to the home page', async ({ page }) => {
  await hook(page).logIn();
  const account = await openFromPersonCenter(page, 'accountPage', 'account-page');
  await expect(account.getByTestId('account-cell')).toHaveText(['个人信息', '账户与安全']);
  await shoot(page, 'account');
  await account.getByTestId('account-logout').tap();
  // Looked for in the whole page and not in the account's route, so the later count of 0 covers
  // the entire document.
  const sheet = page.getByTestId('bottom-sheet-dialog');
  await expect(sheet).toContainText('您确定退出登录吗？');
  await shoot(page, 'account-logout-sheet');
  await sheet.getByRole('button', { name: '确定', exact: true }).tap();
  // One remaining layer means that the account page was removed from the stack, not covered by a
  // new home page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { pellimoStartUp: StartUpHook }).pellimoStartUp.isLoggedIn(),
      ),
    )
    .toBe(false);
});
