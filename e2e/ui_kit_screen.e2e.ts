/*
 * Checks that the kit's size units follow the window's size and ignore a zoom of the visual
 * viewport. The tests measure gallery elements sized in those units, after opening the gallery at
 * the design size of 375 by 812.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitGallery } from './kit_gallery_helpers';

/** Layout size of a test element in CSS pixels (unaffected by pinch zoom). */
function sizeOf(page: Page, testId: string): Promise<{ width: number; height: number }> {
  return page.getByTestId(testId).evaluate((e) => {
    const rect = e.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
}

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
});

test('units at the design size: w, h and r as given, sp14 as 14.84 px', async ({ page }) => {
  expect((await sizeOf(page, 'unit-w100')).width).toBeCloseTo(100, 3);
  expect((await sizeOf(page, 'unit-h100')).height).toBeCloseTo(100, 3);
  expect((await sizeOf(page, 'unit-r16')).width).toBeCloseTo(16, 3);
  const fontSize = await page
    .getByTestId('unit-sp14')
    .evaluate((e) => getComputedStyle(e).fontSize);
  // The sp unit carries an extra factor of 1.06: 14 * 1.06 = 14.84. The same factor is read below
  // from a CSS custom property, which arrives as text and is converted to a number.
  expect(fontSize).toBe('14.84px');
  const cssScale = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--screen-scale-sp'),
  );
  expect(Number(cssScale)).toBeCloseTo(1.06, 6);
});

test('a shrink of the visual viewport leaves h alone; a window resize updates it', async ({
  page,
}) => {
  // Like an on-screen keyboard in a browser, this shrinks only the visual viewport.
  const cdp = await page.context().newCDPSession(page);
  // A page scale of 2 halves the visual viewport, from 812 to about 406 px, while the layout
  // viewport keeps its size.
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  await expect
    .poll(() => page.evaluate(() => window.visualViewport?.height ?? 0))
    .toBeLessThan(812);
  // Lets a frame pass so that a wrong reaction to the zoom would show in the measurement.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect((await sizeOf(page, 'unit-h100')).height).toBeCloseTo(100, 3);

  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await page.setViewportSize({ width: 375, height: 700 });
  // 100 units of height shrink with the window: 700 / 812 * 100 is about 86.2 px. The width stays
  // at 375, so w must not change.
  await expect
    .poll(async () => (await sizeOf(page, 'unit-h100')).height)
    .toBeCloseTo((700 / 812) * 100, 1);
  expect((await sizeOf(page, 'unit-w100')).width).toBeCloseTo(100, 3);
});
