import { expect, test, type Page } from '@playwright/test';
import { sandboxUrl, sourceAppUrl } from './playwright.config';
import { appBuildFromEnv } from '../tools/src/app_server/serve_app';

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

/** The kind of React build each page draws with, as React hands it to its developer tools' hook. */
async function reactBuildsOf(page: Page, url: string): Promise<number[]> {
  // 0 production, 1 development.
  await page.addInitScript(() => {
    const bundleTypes: number[] = [];
    Object.assign(window, {
      reactBundleTypes: bundleTypes,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: (renderer: { bundleType: number }) => bundleTypes.push(renderer.bundleType),
        onCommitFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      },
    });
  });
  await page.goto(url);
  const bundleTypes = () =>
    page.evaluate(() => (window as unknown as { reactBundleTypes: number[] }).reactBundleTypes);
  await expect.poll(async () => (await bundleTypes()).length).toBeGreaterThan(0);
  return bundleTypes();
}

// A build made while the development server beside it runs in the same process takes React's
// development build from that server's settings.
test('a built app draws with React’s production build, the development server with its development build', async ({
  page,
}) => {
  const built = appBuildFromEnv() !== 'development';
  expect(await reactBuildsOf(page, '/')).toEqual([built ? 0 : 1]);
  if (built) expect(await reactBuildsOf(page, sourceAppUrl)).toEqual([1]);
});
