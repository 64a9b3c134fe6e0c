/*
 * Checks which app links are followed, by handing them to the start-up hook and reading the stack
 * of routes. With consent only the digest's link may add a page; without consent a link is dropped
 * for good, not kept for later. Both tests judge this by the number of routes, where the first is
 * the page the app started on.
 */
import { detailDigests } from '@pellimo/sandbox/testing';
import { expect, test, type Page } from '@playwright/test';
import { launchWithConsent } from './app_launch';
import { appLinkTo } from './deep_links';

const routes = (page: Page) => page.locator('[data-route]');
const detailRoute = `/markdownDetailPage?subscribeMessageId=${detailDigests.links}&type=0`;

const deliver = (page: Page, link: string) =>
  page.evaluate((value) => window.pellimoStartUp?.deliverLink(value), link);

test('with consent a link to a digest opens its detail page, marked as come from a push', async ({
  page,
}) => {
  await launchWithConsent(page);
  expect(await page.evaluate(() => window.pellimoStartUp?.logIn())).toBeTruthy();
  // Pages that act in the user's name, send data away or open any route never open by a link;
  // the digest's link after them is the only one followed.
  for (const route of [
    '/debugPage',
    '/uploadLogPage',
    '/chatPageWrapper?searchQuery=你好',
    `/privacyPage?jumpRoute=${encodeURIComponent('/debugPage')}`,
  ]) {
    // Nothing is checked after each link: a page opened by one of them would raise the count of 2
    // expected below.
    await deliver(page, appLinkTo(route));
  }
  await deliver(page, appLinkTo(detailRoute));
  await expect(routes(page)).toHaveCount(2);
  await expect(routes(page).nth(1)).toHaveAttribute(
    'data-route',
    `${detailRoute}&origin=app&source=push`,
  );
  await expect(page.getByTestId('information-detail')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('digest-by-link.png') });
});

test('without consent no link is followed', async ({ page }) => {
  // Runs before the app's own scripts, so the first start already finds consent refused and the
  // app marked as not new.
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.privacy_status',
      JSON.stringify({ kind: 'int', value: 0 }),
    );
    localStorage.setItem(
      'CapacitorStorage.user:is_new_app',
      JSON.stringify({ kind: 'bool', value: false }),
    );
  });
  await page.goto('/');
  await expect(routes(page)).toHaveAttribute('data-route', '/privacyPage');
  await deliver(page, appLinkTo(detailRoute));
  // Consent given later lets the next link through, not the dropped one.
  await page.evaluate(() => window.pellimoStartUp?.storePrivacyStatus(1));
  await deliver(page, appLinkTo('/homePage?tab=2'));
  // The start page and the home page make 2; had the dropped digest link been kept, there would be
  // a third route.
  await expect(routes(page)).toHaveCount(2);
  await expect(routes(page).nth(1)).toHaveAttribute(
    'data-route',
    '/homePage?tab=2&origin=app&source=push',
  );
});
