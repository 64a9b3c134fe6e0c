import { expect, test } from '@playwright/test';
import { sandboxUrl } from './playwright.config';

test('the app page loads without errors beside a healthy sandbox', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Pellimo');
  await expect(page.locator('#root')).toBeAttached();
  const health = await request.get(`${sandboxUrl}/__sandbox/health`);
  expect(await health.json()).toMatchObject({ ok: true });
  expect(errors).toEqual([]);
});
