/*
 * Launches the app in a browser page against the sandbox and checks which consent text appears,
 * what the choice stores and which SDK calls follow. Tests that need a particular policy answer or
 * an earlier consent arrange it before navigating, because it has to be in place when the app
 * starts. Results are read from the routed elements in the page, from local storage and from the
 * start-up hook's call record. The stored status is 1 after agreeing, 2 after disagreeing and 3
 * once a newer policy has overtaken an agreement.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import type { SdkCall } from '../velmora/src/dependency/sdk_record/sdk_call_record';
// The hook's type puts `pellimoStartUp` on the window.
import type {} from '../velmora/src/debug/start_up_hook';
import { storeConsent } from './app_launch';
import { appLinkTo } from './deep_links';
import { control } from './sandbox_control';

const routes = (page: Page) => page.locator('[data-route]');
/**
 * The last routed element in document order counts as the page on top. The locator is resolved
 * again at each retry, so it follows navigation.
 */
const topRoute = (page: Page) => routes(page).last();
const consentText = (page: Page) => page.getByTestId('privacy-content');
/**
 * Gives an empty list while the hook is not on the window, so a poll can keep asking during
 * start-up.
 */
const sdkCalls = (page: Page): Promise<readonly SdkCall[]> =>
  page.evaluate(() => window.pellimoStartUp?.sdkCalls() ?? []);
const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** A stored preference as the browser's preference store keeps it. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // The function runs in the page and cannot see this scope, so the key is passed as an argument.
  // An absent key reads as null; a stored one is an object with its kind and value.
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/**
 * Must be a phrase the server's text lacks, since the first test expects it to be gone once that
 * text is shown.
 */
const builtInStart = 'Pellimo非常重视用户的个人信息和隐私保护。';
const serverText = '欢迎使用 Pellimo！';

/** A fresh profile's first launch; notifications are allowed, so nothing asks for them. */
async function firstLaunch(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
}

test('the built-in text while the policy cannot be had, then the server’s', async ({ page }) => {
  await control('bizserver/privacy', { failing: true });
  await firstLaunch(page);
  await expect(consentText(page)).toContainText(builtInStart);
  await expect(consentText(page).getByText('《Pellimo儿童隐私保护政策》')).toBeVisible();
  await expect(page.getByRole('heading', { name: '服务与隐私条款概要' })).toBeVisible();
  await page.screenshot({ path: shots('consent-built-in') });

  await control('bizserver/privacy', { failing: false });
  // Nothing was agreed to, so the same profile is asked again, now with the policy service
  // answering.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  await expect(consentText(page)).toContainText(serverText);
  await expect(consentText(page)).not.toContainText(builtInStart);
  await page.screenshot({ path: shots('consent-server-text') });
});

test('agreeing needs the box; then consent, its version and the SMS page, whose close leads home', async ({
  page,
}) => {
  await firstLaunch(page);
  await expect(consentText(page)).toContainText(serverText);
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByText('请先阅读并勾选下方协议')).toBeVisible();
  // The prompt is already visible, so the tap has been handled; null means no status was written
  // at all.
  expect(await storedPreference(page, 'privacy_status')).toBeNull();

  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: shots('consent-ticked') });
  await page.getByRole('button', { name: '同意并继续' }).tap();
  // A browser has no operator SDK: the one-tap start answers with the SMS page.
  const login = page.getByTestId('account-login-page');
  await expect(login).toBeVisible();
  expect(await storedPreference(page, 'privacy_status')).toEqual({ kind: 'int', value: 1 });
  expect(await storedPreference(page, 'user_privacy_version')).toEqual({ kind: 'int', value: 1 });
  // Polled because the calls may be recorded after the login page shows. The comparison below
  // accepts any order and further calls.
  await expect.poll(async () => (await sdkCalls(page)).length).toBeGreaterThanOrEqual(3);
  expect(await sdkCalls(page)).toEqual(
    expect.arrayContaining([
      { sdk: 'analytics', method: 'init' },
      { sdk: 'crashReport', method: 'init' },
      { sdk: '/channel/privacy', method: 'agree_privacy' },
    ]),
  );
  expect((await sdkCalls(page)).filter((call) => call.sdk === 'push')).toEqual([]);

  await page.getByTestId('account-login-close').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  await page.screenshot({ path: shots('consent-home-after-sms-close') });
});

test('a newer policy makes the consent older at launch; the next launch asks again', async ({
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    // Init scripts run again on reload. Without this guard the second launch would put status 1
    // back over the 3 that the first launch stored.
    if (localStorage.getItem('CapacitorStorage.privacy_status') !== null) return;
    localStorage.setItem('CapacitorStorage.privacy_status', '{"kind":"int","value":1}');
    localStorage.setItem('CapacitorStorage.user_privacy_version', '{"kind":"int","value":1}');
    localStorage.setItem('CapacitorStorage.user:is_new_app', '{"kind":"bool","value":false}');
  });
  // Version 2 against the stored version 1 is what makes the consent outdated.
  await control('bizserver/privacy', { version: 2 });
  await page.goto('/');
  // The reload must wait for status 3, or the next launch could still start from 1.
  await expect
    .poll(() => storedPreference(page, 'privacy_status'))
    .toEqual({ kind: 'int', value: 3 });

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/privacyPage');
  // At status 3 neither of the server's texts is shown.
  await expect(consentText(page)).toContainText(builtInStart);
  await page.screenshot({ path: shots('consent-after-newer-policy') });
});

test('disagreeing stores 2 and opens the home page, without any SDK', async ({ page }) => {
  await firstLaunch(page);
  await page.getByRole('button', { name: '不同意' }).tap();
  // A single route shows that the home page took the consent page's place instead of opening above
  // it.
  await expect(routes(page)).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  expect(await storedPreference(page, 'privacy_status')).toEqual({ kind: 'int', value: 2 });
  expect(await sdkCalls(page)).toEqual([]);
});

test('a deep link to the consent page opens nothing', async ({ page }) => {
  await page.addInitScript(storeConsent);
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  const deliver = (route: string) =>
    page.evaluate((link) => window.pellimoStartUp?.deliverLink(link), appLinkTo(route));
  await deliver('/privacyPage?jumpRoute=%2FkitGallery');
  // A link let through after it shows that it has been handled.
  await deliver('/homePage?tab=1');
  // The first home page and the one from the second link make two; a consent page opened by the
  // first link would make three.
  await expect(routes(page)).toHaveCount(2);
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    '/homePage?tab=1&origin=app&source=push',
  );
});
