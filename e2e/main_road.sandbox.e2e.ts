import type { SentCode } from '../sandbox/src/account/account_server';
import { expect, test } from './sandbox_test';
import { askedQuestions, registrations, shownRoute, snapshot } from './chat_page_helpers';
import { sandboxUrl } from './playwright.config';
import { control, receivedBodies } from './sandbox_control';
import { testAccount } from './subscribe_detail_helpers';
import type { Page } from '@playwright/test';

// The user's main road through the app, from a fresh profile, on the app as it is built.

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

const toast = (page: Page, text: string) =>
  page.getByTestId('system-toast').getByText(text, { exact: true });

test('consent, SMS login, a typed question streamed with its sources, like, copy, back, and the conversation in the history', async ({
  page,
  context,
}, testInfo) => {
  const account = testAccount();
  await control('account/users', account);
  // Not a new user: the operate bar's one-time guide stays away from the taps.
  await control('bizserver/newUser', { userId: account.userId, newUser: false });
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);

  // A fresh profile opens on the consent page.
  await page.goto('/');
  const topRoute = page.locator('[data-route]').last();
  await expect(topRoute).toHaveAttribute('data-route', '/privacyPage');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await snapshot(page, testInfo, '1 consent agreed');

  // The SMS page, with the code the sandbox sent.
  const login = page.getByTestId('account-login-page');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号').pressSequentially(account.phone);
  await login.getByRole('checkbox').tap();
  await login.getByTestId('verification-code-button').tap();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  const codes = (await (
    await fetch(`${sandboxUrl}/__sandbox/account/codes?phone=${account.phone}`)
  ).json()) as SentCode[];
  await login.getByPlaceholder('请输入验证码').pressSequentially(codes[0].code);
  await snapshot(page, testInfo, '2 sms login');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(login).toHaveCount(0);

  // The home page, on the search tab.
  await expect(topRoute).toHaveAttribute('data-route', '/homePage');
  const tab = page.getByTestId('main-search-page');
  await expect(tab).toBeInViewport();
  await expect(tab.getByTestId('tag-view').first()).toBeVisible();
  await expect.poll(() => registrations(account.userId), { timeout: 20_000 }).toBeGreaterThan(0);
  await snapshot(page, testInfo, '3 home search tab');

  // A typed question opens its chat, where the answer streams with badges and sources.
  const question = '新能源汽车的电池 & 电机=能用多少年？';
  const field = tab.getByPlaceholder('万事皆可问');
  await field.tap();
  await field.pressSequentially(question);
  await expect(tab.getByTestId('bottom-send')).toBeVisible();
  await snapshot(page, testInfo, '4 question typed');
  await tab.getByTestId('bottom-send').tap();
  const chat = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
  await expect(chat.getByText(question)).toBeVisible();
  await expect(chat.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
  await expect(chat.getByText(/^共找到\d+篇参考资料$/)).toBeVisible({ timeout: 30_000 });
  const answer = chat.getByTestId('message-card').last();
  const operate = answer.getByTestId('message-operate-card');
  await expect(operate).toBeVisible();
  await expect(answer.getByTestId('sup-badge')).not.toHaveCount(0);
  await snapshot(page, testInfo, '5 answer with sources');
  const [asked] = await askedQuestions(account.userId);
  expect(asked).toMatchObject({ query: question, searchType: 1 });

  // Like and copy on the operate bar act.
  await operate.getByTestId('operate-like').tap();
  await expect(toast(page, '感谢您的认可')).toBeVisible();
  await expect
    .poll(async () =>
      (await receivedBodies('/search/message/evaluate', account.userId)).map((b) => b.evaluate),
    )
    .toEqual([1]);
  await expect(operate.getByTestId('operate-like').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/icon_like_checked.png',
  );
  await operate.getByTestId('operate-copy').tap();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Pellimo 是一款智能助手',
  );
  await snapshot(page, testInfo, '6 liked and copied');

  // Back on the home page; the conversation is in the history.
  await chat.getByTestId('app-bar-back').tap();
  await expect(topRoute).toHaveAttribute('data-route', '/homePage');
  await expect(page.locator('[data-route^="/chatPageWrapper"]')).toHaveCount(0);
  await expect(field).toHaveValue('');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('setting-tab-page').getByRole('button', { name: '历史搜索' }).tap();
  const history = (await shownRoute(page, '/historySearchPage')).getByTestId('history-search-page');
  await expect(history.getByTestId('history-item').filter({ hasText: question })).toBeVisible();
  await snapshot(page, testInfo, '7 history');
});
