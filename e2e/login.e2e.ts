import { expect, test, type Page } from '@playwright/test';
import type { SentCode } from '../sandbox/src/account/account_server';
import { sandboxUrl } from './playwright.config';

// The channel opens after the login; the browser checks its TLS with its own trust store, which
// knows nothing of the certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

/** A number of its own, so that the sandbox's codes of other test files are told apart. */
const phone = '13900000039';

const topRoute = (page: Page) => page.locator('[data-route]').last();

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function sentCodes(page: Page): Promise<SentCode[]> {
  const response = await page.request.get(`${sandboxUrl}/__sandbox/account/codes?phone=${phone}`);
  return (await response.json()) as SentCode[];
}

test("a feature screen's login request opens the SMS page, whose code logs the user in", async ({
  page,
}) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  await page.evaluate(() => window.pellimoStartUp!.storePrivacyStatus(1));
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  expect(await page.evaluate(() => window.pellimoStartUp!.isLoggedIn())).toBe(false);

  // A browser has no operator SDK: the one-tap start falls back to the SMS page.
  await page.evaluate(() => window.pellimoStartUp!.doLogin('S01'));
  const login = page.getByTestId('account-login-page');
  await expect(login).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const phoneField = page.getByPlaceholder('请输入手机号');
  const codeField = page.getByPlaceholder('请输入验证码');
  await expect(phoneField).toBeFocused();
  await shoot(page, 'sms-page');

  // Nothing goes out before the number and the agreement.
  const codeButton = page.getByTestId('verification-code-button');
  await codeButton.tap();
  await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible();
  await phoneField.pressSequentially(phone);
  await codeButton.tap();
  await expect(page.getByText('请先阅读并勾选下方协议')).toBeVisible();
  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await codeButton.tap();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(codeButton).toHaveText('60s');
  await expect(codeButton).toBeDisabled();
  await expect(codeButton).toHaveCSS('color', 'rgba(27, 28, 33, 0.5)');
  await expect(codeField).toBeFocused();
  await expect(codeButton).toHaveText(/^5\ds$/);
  await shoot(page, 'sms-page-countdown');
  const [sent] = await sentCodes(page);
  expect(sent).toBeDefined();

  // A wrong code keeps the page; the sent one logs in and closes it.
  await codeField.pressSequentially(sent.code === '000000' ? '111111' : '000000');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('验证码校验失败')).toBeVisible();
  await shoot(page, 'sms-page-wrong-code');
  await codeField.fill('');
  await codeField.pressSequentially(sent.code);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  expect(await page.evaluate(() => window.pellimoStartUp!.isLoggedIn())).toBe(true);
  await shoot(page, 'logged-in');

  const profile = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user:profile'));
  expect(profile).not.toBeNull();
  for (const plain of ['demo-user', phone, 'sess-', '小鹿同学'])
    expect(profile).not.toContain(plain);
});

test('without consent a login request opens the consent page first', async ({ page }) => {
  // Notifications are allowed, so that the consent page asks nothing of the browser.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  await page.evaluate(() => window.pellimoStartUp!.storePrivacyStatus(2));
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  await page.evaluate(() => window.pellimoStartUp!.doLogin('S01'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage?jumpRoute=backRoute');
  await expect(page.getByTestId('account-login-page')).toHaveCount(0);
});
