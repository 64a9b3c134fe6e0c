/*
 * Presses buttons of the kit gallery that bring up a dark toast, a white toast and a loading
 * overlay, and checks their text, computed look, place on the screen and how they go away. The
 * gallery is opened afresh before each test, so none of them starts with another's toast.
 * Positions are written for a viewport of 375 by 812.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, openKitGallery } from './kit_gallery_helpers';

/**
 * Names a folder for screenshots. When it is unset, shoot does nothing and the checks run just the
 * same.
 */
const shots = process.env.PELLIMO_SCREENSHOTS;

/**
 * Reads computed styles, so expected values must be in the browser's resolved form, such as
 * 'rgb(255, 255, 255)' or '14.84px', not as they were written in the style sheet.
 */
async function looks(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      color: style.color,
      fontSize: style.fontSize,
      radius: style.borderRadius,
    };
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Whether the root app's own tree holds the element, under its crash hooks and screen adaptation. */
const inRootApp = (locator: Locator) =>
  locator.evaluate((element) => document.getElementById('root')?.contains(element) ?? false);

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
});

test('the dark toast sits in the middle: white text at sp14 (14.84 px here) on the title colour at 90 %', async ({
  page,
}) => {
  // Names match in part by default; exact keeps a longer button name from matching too.
  await page.getByRole('button', { name: '深色提示', exact: true }).click();
  const toast = page.getByTestId('system-toast');
  await expect(toast).toHaveText('网络异常，请检查网络后重试');
  expect(await inRootApp(toast)).toBe(true);
  const { x, y, width, height } = await box(toast);
  // The middle of 375 is 187.5, which Math.round takes up to 188; 812 / 2 is 406.
  expect([Math.round(x + width / 2), Math.round(y + height / 2)]).toEqual([188, 406]);
  expect(await looks(toast)).toMatchObject({
    background: 'rgba(27, 28, 33, 0.9)',
    color: 'rgb(255, 255, 255)',
    fontSize: '14.84px',
  });
  await shoot(page, 'toast_dark');
  // A short toast: gone after two seconds.
  await expect(toast).toBeHidden({ timeout: 5_000 });
});

test('the white toast: the title colour at 80 % on white', async ({ page }) => {
  await page.getByRole('button', { name: '白色提示', exact: true }).click();
  const toast = page.getByTestId('system-toast');
  await expect(toast).toHaveText('复制成功');
  expect(await looks(toast)).toMatchObject({
    background: 'rgb(255, 255, 255)',
    color: 'rgba(27, 28, 33, 0.8)',
    fontSize: '14.84px',
  });
  await shoot(page, 'toast_white');
});

test('the loading overlay covers the screen with its box in the middle; a tap removes it', async ({
  page,
}) => {
  await page.getByRole('button', { name: '加载中', exact: true }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  expect(await inRootApp(overlay)).toBe(true);
  expect(await box(overlay)).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  const loadingBox = page.getByTestId('loading-box');
  // r50 of room on every side of the 26 wide dots.
  const { x, y, width, height } = await box(loadingBox);
  // 26 for the dots plus 50 on either side makes 126.
  expect([width, height]).toEqual([126, 126]);
  expect([x + width / 2, y + height / 2]).toEqual([187.5, 406]);
  expect(await looks(loadingBox)).toMatchObject({
    background: 'rgba(0, 0, 0, 0.8)',
    radius: '10px',
  });
  const dots = page.getByTestId('dots-wave').locator('span');
  await expect(dots).toHaveCount(3);
  expect(await looks(dots.first())).toMatchObject({ background: 'rgb(42, 110, 233)' });
  // Waits for full opacity, so that the screenshot doesn't catch the overlay half faded in.
  await expect
    .poll(() => overlay.evaluate((element) => getComputedStyle(element).opacity))
    .toBe('1');
  await shoot(page, 'loading');
  // The click lands in the middle of the overlay, which is where the loading box lies, so a tap on
  // the box has to remove it too.
  await overlay.click();
  await expect(overlay).toBeHidden();
});
