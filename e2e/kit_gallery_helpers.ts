import { expect, type Locator, type Page } from '@playwright/test';

export async function openKitGallery(page: Page): Promise<void> {
  // A fresh profile starts on the consent page under the gallery: with notifications allowed,
  // it asks nothing of the browser, whose prompt would leave its dialog over the gallery.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/kitGallery');
  // The gallery's large code loads on its first use, after start-up.
  await expect(page.getByTestId('kit-gallery')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the page to draw a few frames: enough for scroll, layout and intersection changes
 * to reach the views, so that what has not happened by then does not follow from them.
 */
export async function afterFrames(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame);
  }, frames);
}

export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not shown');
  return found;
}

/** The open bottom sheet, once its way in has played and it rests on the screen's lower edge. */
export async function restingSheet(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('bottom-sheet').last();
  await expect(sheet).toBeVisible();
  await expect
    .poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height))
    .toBe(812);
  return sheet;
}

/**
 * Puts a finger down at the point and moves it by `dx` and `dy` in 20 steps; the finger stays
 * down until the returned function lifts it.
 */
export async function fingerDrag(
  page: Page,
  start: { readonly x: number; readonly y: number },
  { dx = 0, dy = 0 }: { readonly dx?: number; readonly dy?: number },
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + (dx * step) / 20, y: start.y + (dy * step) / 20 }],
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Puts a finger on the target, 80 % along its width, and moves it `dx` sideways in steps; the
 * finger stays down until the returned function lifts it.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  dx: number,
): Promise<() => Promise<void>> {
  const { x, y, width, height } = await box(target);
  return fingerDrag(page, { x: x + width * 0.8, y: y + height / 2 }, { dx });
}

/** Waits until the view has stopped moving sideways. */
export async function settledSideways(view: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const x = (await box(view)).x;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}
