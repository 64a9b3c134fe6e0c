/*
 * Checks the stack of routes, where each open route is a layer marked data-route and a covered one
 * stays in the document, hidden. It also checks how the first page, whose code is loaded
 * separately, appears on a normal start and after a failed fetch. Opening a route adds a layer,
 * and the browser's back removes the top one.
 */
import { expect, test } from '@playwright/test';
import { launchWithConsent } from './app_launch';

test('an unknown route shows the not-found page, and browser back pops the top route', async ({
  page,
}) => {
  // Collected from before the launch, so that errors during start-up count as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await launchWithConsent(page);
  const layers = page.locator('[data-route]');
  await expect(layers).toHaveCount(1);
  await page.evaluate(() => window.pellimoStartUp?.openRoute('/noSuchPage'));
  await expect(layers).toHaveCount(2);
  await expect(layers.nth(1).getByTestId('app-bar-title')).toHaveText('没有找到页面');

  await page.getByRole('button', { name: '去动态列表' }).click();
  await expect(layers).toHaveCount(3);
  await expect(layers.nth(2).getByTestId('home-page')).toBeVisible();
  // The box below is read once, so the layer has to have finished moving in before it is measured.
  await expect(layers.nth(2)).toHaveAttribute('data-route-phase', 'shown');
  await expect(layers.nth(1)).toBeHidden();
  const box = await layers.nth(2).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 });

  // The step back stays in the same document and loads nothing, so waiting for commit is enough;
  // the layer count does the rest of the waiting.
  await page.goBack({ waitUntil: 'commit' });
  await expect(layers).toHaveCount(2);
  await expect(layers.nth(1)).toBeVisible();

  // Back at the first route, the app keeps no history entry of its own.
  await page.goBack({ waitUntil: 'commit' });
  await expect(layers).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  expect(errors).toEqual([]);
});

test('the first launch draws its first page, whose code loads apart, without a loading view', async ({
  page,
}) => {
  // Runs before the page's own scripts. The flag stays set once a loading view has appeared, so a
  // brief one that is gone when the first page is visible is still noticed.
  await page.addInitScript(() => {
    const seen = { loading: false };
    Object.assign(window, { routeLoadingSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="route-loading"]') !== null) seen.loading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { routeLoadingSeen: { loading: boolean } }).routeLoadingSeen,
  );
  expect(seen.loading).toBe(false);
});

test('a first page whose code cannot be fetched offers a retry, which opens it', async ({
  page,
}) => {
  // Matches the code under both of its names: a built file with a hash, or the .tsx source as a
  // development server delivers it.
  const privacyPageCode = /\/privacy_page(-[\w-]+\.js|\.tsx)/;
  await page.route(privacyPageCode, (route) => route.abort());
  await page.goto('/');
  const retry = page.getByTestId('route-load-retry');
  await expect(retry).toHaveText('页面加载失败，点击重试');
  await page.unroute(privacyPageCode);
  await retry.click();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
});
