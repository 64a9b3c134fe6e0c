/*
 * Checks rows that slide sideways to uncover action buttons: how far they open, what closes them
 * again and how a long label fits. Rows are moved either by touchDrag or by the mouse-based swipe
 * helper. The data-open attribute tells whether a row is open, the content's measured position
 * shows how far it has moved, and the swipe-events text records a tapped action.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, openKitGallery, touchDrag } from './kit_gallery_helpers';

test.beforeEach(({ page }) => openKitGallery(page));

/** Drags from the row's middle `dx` sideways and `dy` down, in small steps. */
async function swipe(page: Page, row: Locator, dx: number, dy = 0): Promise<void> {
  const { x, y, width, height } = await box(row);
  // Starting at 80 percent of the width leaves room for a drag to the left: on a 375 px row, a
  // drag of -200 runs from 300 to 100.
  const startX = x + width * 0.8;
  const startY = y + height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX + dx, startY + dy, { steps: 10 });
  await page.mouse.up();
}

test('a swipe reveals the action pane at its fractional extent; a tap on an action closes the row', async ({
  page,
}) => {
  const row = page.getByTestId('swipe-subscription');
  await row.scrollIntoViewIfNeeded();
  const rowBox = await box(row);
  const content = row.getByTestId('swipe-content');
  // touchDrag leaves the finger down and returns a function that lifts it, which is called at once
  // so that the row can settle.
  await (
    await touchDrag(page, row, -200)
  )();
  await expect(row).toHaveAttribute('data-open', 'true');
  // The content comes to rest 0.4 of the row's width to the left, which is -150 px for a 375 px
  // row. Polling waits for the slide to end.
  await expect
    .poll(async () => (await box(content)).x - rowBox.x)
    .toBeCloseTo(-0.4 * rowBox.width, 0);
  const actions = row.getByTestId('swipe-action');
  for (const action of await actions.all()) {
    const cell = await box(action);
    // Each action takes 0.2 of the row, so two of them fill the pane's 0.4.
    expect(cell.width).toBeCloseTo(0.2 * rowBox.width, 0);
    expect(cell.height).toBeCloseTo(rowBox.height, 0);
  }
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByTestId('swipe-events')).toHaveText('点了：编辑');
  await expect(row).toHaveAttribute('data-open', 'false');
  await expect.poll(async () => (await box(content)).x).toBeCloseTo(rowBox.x, 0);
});

test('a short or vertical move leaves the row closed; a tap on the open row only closes it', async ({
  page,
}) => {
  const row = page.getByTestId('swipe-favourite');
  await row.scrollIntoViewIfNeeded();
  await swipe(page, row, -20);
  await expect(row).toHaveAttribute('data-open', 'false');
  // This drag goes twice as far down as sideways, so it must count as vertical, although its 30 px
  // sideways exceed the first attempt.
  await swipe(page, row, -30, 60);
  await expect(row).toHaveAttribute('data-open', 'false');
  await swipe(page, row, -150);
  await expect(row).toHaveAttribute('data-open', 'true');
  // The position counts from the content's own corner, which has moved left with the swipe.
  await row.getByTestId('swipe-content').click({ position: { x: 150, y: 10 } });
  await expect(row).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('swipe-events')).toHaveText('');
});

test('a long label is cut and keeps its icon in the pane', async ({ page }) => {
  const row = page.getByTestId('swipe-history');
  await row.scrollIntoViewIfNeeded();
  await swipe(page, row, -200);
  const collect = row.getByTestId('swipe-action').first();
  const label = collect.getByTestId('swipe-action-label');
  // Text wider than its box proves that the label really is cut, without which the icon checks
  // would say little.
  expect(await label.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  const cell = await box(collect);
  const icon = await box(
    collect.locator('[data-asset="assets/images/search_history_collect.png"]'),
  );
  expect(icon.width).toBeCloseTo(19, 0);
  // Together with the next check this keeps the whole icon between the cell's left and right
  // edges.
  expect(icon.x).toBeGreaterThanOrEqual(cell.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(cell.x + cell.width);
});
