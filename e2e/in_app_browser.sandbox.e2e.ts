import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
// The hook's type puts `pellimoStartUp` on the window.
import type {} from '../velmora/src/debug/start_up_hook';
import { appLogLines, launchWithConsent } from './app_launch';
import { control } from './sandbox_control';
import { sandboxUrl } from './playwright.config';

// The channel opens after a login; the browser checks its TLS with its own trust store.
test.use({ ignoreHTTPSErrors: true });

const topRoute = (page: Page) => page.locator('[data-route]').last();
const browser = (page: Page) => page.getByTestId('inner-browser');
const webPage = (page: Page): FrameLocator =>
  browser(page).last().frameLocator('[data-testid=web-view-frame]');
const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** A session id that only this test file puts into an address. */
const marker = 'sess-e2e-browser-0040';
const accountPage = (origin: string, path = '') =>
  `${origin}/account-h5${path}?aid=PLMO0001&sid=${marker}&time=1767225600000`;

/** A fresh profile at the consent page; notifications are allowed, so nothing asks for them. */
async function openConsentPage(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/?logHarness');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
}

/** The system back action of a browser: its back button. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test('a policy link shows progress until loaded; back walks the page’s history, then closes', async ({
  page,
}) => {
  await openConsentPage(page);
  const path = '/pages/privacy_policy.html';
  await control('pages/hold', { path });
  await page.getByRole('button', { name: '《隐私政策》' }).tap();
  await expect(browser(page)).toBeVisible();
  await expect(page.getByTestId('web-progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  await page.screenshot({ path: shots('browser-loading') });
  await control('pages/release', { path });
  await expect(webPage(page).getByRole('heading')).toHaveText('隐私政策');
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
  // Another origin's page does not tell its title.
  await expect(browser(page).getByTestId('app-bar-title')).toHaveText('');
  await page.screenshot({ path: shots('browser-loaded') });

  await webPage(page).getByRole('link', { name: '个人信息使用说明' }).tap();
  await expect(webPage(page).getByRole('heading')).toHaveText('个人信息使用说明');
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
  await systemBack(page);
  await expect(webPage(page).getByRole('heading')).toHaveText('隐私政策');
  await expect(browser(page)).toHaveCount(1);
  await systemBack(page);
  await expect(browser(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
});

test('the arrow closes the browser at once, and the back button is the app’s again', async ({
  page,
}) => {
  await openConsentPage(page);
  const agreement = page.getByRole('button', { name: '《用户服务协议》' });
  await agreement.tap();
  await webPage(page).getByRole('link', { name: '个人信息使用说明' }).tap();
  await webPage(page).getByRole('link', { name: '联系我们' }).tap();
  await expect(webPage(page).getByRole('heading')).toHaveText('联系我们');
  await browser(page).getByTestId('app-bar-back').tap();
  await expect(browser(page)).toHaveCount(0);
  // What the page's visit left in the history is gone with it.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();

  // Opened again, one back closes it.
  await agreement.tap();
  await expect(webPage(page).getByRole('heading')).toHaveText('用户服务协议');
  await systemBack(page);
  await expect(browser(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');

  // Over a page that back still pops, that page's turn comes next.
  await page.evaluate(() => window.pellimoStartUp?.openRoute('/noSuchPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/unFind');
  await page.evaluate(
    (url) => window.pellimoStartUp?.openWebView(url),
    `${sandboxUrl}/pages/third_info_share_list.html`,
  );
  await webPage(page).getByRole('link', { name: '联系我们' }).tap();
  await expect(webPage(page).getByRole('heading')).toHaveText('联系我们');
  await browser(page).getByTestId('app-bar-back').tap();
  await expect(browser(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).not.toBeNull();
  await systemBack(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
});

test('an account page’s logout logs out and returns; the page on another origin changes nothing', async ({
  page,
}) => {
  await launchWithConsent(page);
  const logIn = () => page.evaluate(() => window.pellimoStartUp!.logIn('13900000040'));
  const isLoggedIn = () => page.evaluate(() => window.pellimoStartUp!.isLoggedIn());
  const open = (address: string) =>
    page.evaluate((url) => window.pellimoStartUp!.openWebView(url), address);
  expect(await logIn()).toBe('demo-user');

  // The same account page on a second loopback origin: its calls are not the account's.
  const otherOrigin = sandboxUrl.replace('127.0.0.1', 'localhost');
  await open(accountPage(otherOrigin));
  await expect(webPage(page).getByRole('heading')).toHaveText('账户与安全');
  await webPage(page).getByRole('button', { name: '退出登录' }).tap();
  await expect
    .poll(async () =>
      (await appLogLines(page)).some((line) =>
        line.includes(`from ${otherOrigin}, not the bridge's origin`),
      ),
    )
    .toBe(true);
  expect(await isLoggedIn()).toBe(true);
  await expect(browser(page)).toHaveCount(1);
  await browser(page).getByTestId('app-bar-back').tap();

  // A call that is not JSON is logged and changes nothing.
  await open(accountPage(sandboxUrl, '/uMsgMod'));
  await expect(webPage(page).getByRole('heading')).toHaveText('个人信息');
  await webPage(page).getByRole('button', { name: '发送错误数据' }).tap();
  await expect
    .poll(async () =>
      (await appLogLines(page)).some((line) =>
        line.includes('onAccountJsEvent::exception: SyntaxError'),
      ),
    )
    .toBe(true);
  expect(await isLoggedIn()).toBe(true);
  await page.screenshot({ path: shots('account-page') });

  // Signed out there: logged out here, and back on the home page.
  await webPage(page).getByRole('button', { name: '退出登录' }).tap();
  await expect(browser(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  expect(await isLoggedIn()).toBe(false);

  // A session ended there for another reason: the expired-account dialog over the home page.
  expect(await logIn()).toBe('demo-user');
  await open(accountPage(sandboxUrl));
  await webPage(page).getByRole('button', { name: '登录已失效' }).tap();
  await expect(page.getByText('账号已过期，请重新登录')).toBeVisible();
  await expect(browser(page)).toHaveCount(0);
  expect(await isLoggedIn()).toBe(false);
  await page.screenshot({ path: shots('account-expired-dialog') });

  // No log line holds the session the addresses carried.
  const lines = await appLogLines(page);
  expect(lines.some((line) => line.includes('sid=******'))).toBe(true);
  expect(lines.filter((line) => line.includes(marker))).toEqual([]);
});
