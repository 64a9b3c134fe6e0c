import { expect, test } from '@playwright/test';
import { launchWithConsent } from './app_launch';

test('an unknown route shows the not-found page, and browser back pops the top route', async ({
  page,
}) => {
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
  await expect(layers.nth(2)).toHaveAttribute('data-route-phase', 'shown');
  await expect(layers.nth(1)).toBeHidden();
  const box = await layers.nth(2).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 });

  await page.goBack({ waitUntil: 'commit' });
  await expect(layers).toHaveCount(2);
  await expect(layers.nth(1)).toBeVisible();

  // Back at the first route, the app keeps no history entry of its own.
  await page.goBack({ waitUntil: 'commit' });
  await expect(layers).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  expect(errors).toEqual([]);
});
