/*
 * Checks that tab bars stay in step with their pager, and that a scrolling bar centres and
 * underlines the chosen tab in both text directions. The helpers boxes and weights take a snapshot
 * of all tabs' geometry or label weights, so a test can compare the state before and after a drag
 * or tap. Values that change through an animation are polled, or measured again as a group until
 * they agree.
 */
import { expect, test, type Locator } from '@playwright/test';
import { box, openKitGallery, touchDrag } from './kit_gallery_helpers';

test.beforeEach(({ page }) => openKitGallery(page));

/**
 * The result follows the order of the tabs in the page, so entries at the same index can be
 * compared between two snapshots.
 */
const boxes = async (tabs: Locator) => Promise.all((await tabs.all()).map(box));
const weights = (bar: Locator) =>
  bar
    .getByTestId('tab-label')
    .evaluateAll((labels) => labels.map((label) => Number(getComputedStyle(label).fontWeight)));

test('a half-way pager drag blends the two labels and leaves every tab box unchanged', async ({
  page,
}) => {
  const bar = page.getByTestId('tab-home-bar');
  const pager = page.getByTestId('tab-home-pager');
  await pager.scrollIntoViewIfNeeded();
  const tabs = bar.getByRole('tab');
  const before = await boxes(tabs);
  expect(await weights(bar)).toEqual([700, 400, 400]);
  const width = (await box(pager)).width;
  // The finger stays down until lift is called at the end. Letting go earlier would allow the
  // pager to settle on a page, and the blend could no longer be measured.
  const lift = await touchDrag(page, pager, -width / 2);
  // The ratio is the position in pages, so anything above 0.3 is far enough between page 0 and
  // page 1 for both weights to have changed.
  await expect.poll(() => pager.evaluate((e) => e.scrollLeft / e.clientWidth)).toBeGreaterThan(0.3);
  const [first, second, third] = await weights(bar);
  expect(first).toBeLessThan(700);
  expect(second).toBeGreaterThan(400);
  expect(third).toBe(400);
  // The boxes must match exactly: a label that gets bolder or lighter may not widen or narrow its
  // tab, or the bar would jitter during a drag.
  expect(await boxes(tabs)).toEqual(before);
  await lift();
});

test('a tap selects its tab, moves the pager and settles the weights; the bar is 48 high', async ({
  page,
}) => {
  const bar = page.getByTestId('tab-home-bar');
  const pager = page.getByTestId('tab-home-pager');
  await bar.scrollIntoViewIfNeeded();
  expect((await box(bar)).height).toBeCloseTo(48, 0);
  await bar.getByRole('tab', { name: '我的' }).click();
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => weights(bar)).toEqual([400, 400, 700]);
  // Scroll offset divided by page width gives the page index: 750 / 375 = 2, the third page.
  await expect.poll(() => pager.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(2);
  expect((await box(page.getByTestId('tab-empty-bar'))).height).toBeCloseTo(48, 0);
});

test('a scrolling bar brings the chosen tab to the middle and underlines it', async ({ page }) => {
  const bar = page.getByTestId('tab-cascade-bar');
  await bar.scrollIntoViewIfNeeded();
  const tabs = bar.getByRole('tab');
  // Taken before the tap, as the reference for telling a scrolled strip from resized tabs.
  const before = await boxes(tabs);
  await bar.getByRole('tab', { name: '健康' }).click();
  await expect(bar.getByRole('tab', { name: '健康' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => bar.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  // Measured again until the strip and the indicator have come to rest.
  await expect(async () => {
    const barBox = await box(bar);
    // Index 5 must be the tab tapped by name above; adding or moving tabs before it would break
    // this pairing.
    const chosen = await box(tabs.nth(5));
    // Scroll offsets are whole pixels.
    expect(Math.abs(chosen.x + chosen.width / 2 - barBox.x - barBox.width / 2)).toBeLessThanOrEqual(
      1,
    );
    // Scrolling moved the strip; the tabs kept their sizes and spacing.
    const after = await boxes(tabs);
    // The first tab's movement stands for that of the whole strip. If it goes from 20 to -100, the
    // shift is -120, and every other tab must return to its old place once -120 is subtracted.
    const shift = after[0].x - before[0].x;
    for (const [k, tab] of after.entries()) {
      expect(tab.x - shift).toBeCloseTo(before[k].x, 0);
      expect(tab.width).toBeCloseTo(before[k].width, 0);
    }
    const line = await box(bar.getByTestId('tab-size-indicator'));
    const label = await box(tabs.nth(5).getByTestId('tab-label'));
    expect([line.width, line.height]).toEqual([12, 3]);
    expect(line.x + line.width / 2).toBeCloseTo(label.x + label.width / 2, 0);
    // The indicator's lower edge lies on the tab's lower edge, so it sits inside the tab and not
    // below it.
    expect(line.y + line.height).toBeCloseTo(chosen.y + chosen.height, 0);
  }).toPass();
});

test('with right-to-left text tab 0 is rightmost and the chosen tab is centred from the right', async ({
  page,
}) => {
  const bar = page.getByTestId('tab-cascade-bar');
  await bar.scrollIntoViewIfNeeded();
  // The direction is switched on the finished page, so the bar has to follow a change of dir
  // without being opened anew.
  await page.getByTestId('tab-cascade').evaluate((e) => e.setAttribute('dir', 'rtl'));
  const tabs = bar.getByRole('tab');
  const barBox = await box(bar);
  const first = await box(tabs.nth(0));
  // Equal right edges show that the unscrolled strip starts at the right.
  expect(first.x + first.width).toBeCloseTo(barBox.x + barBox.width, 0);
  await tabs.nth(5).click();
  await expect(tabs.nth(5)).toHaveAttribute('aria-selected', 'true');
  // In right-to-left content scrollLeft is 0 at the right end and goes negative towards the left,
  // so a value below 0 shows that the strip has moved.
  await expect.poll(() => bar.evaluate((e) => e.scrollLeft)).toBeLessThan(0);
  // Measured again until the strip and the indicator have come to rest.
  await expect(async () => {
    const chosen = await box(tabs.nth(5));
    // The distance between the two middles may be 1 px at most, the same allowance as for
    // left-to-right text.
    expect(Math.abs(chosen.x + chosen.width / 2 - barBox.x - barBox.width / 2)).toBeLessThanOrEqual(
      1,
    );
    const line = await box(bar.getByTestId('tab-size-indicator'));
    expect(line.x + line.width / 2).toBeCloseTo(chosen.x + chosen.width / 2, 0);
  }).toPass();
});
