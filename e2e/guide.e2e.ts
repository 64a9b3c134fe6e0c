import { expect, test, type Page } from '@playwright/test';
import { afterFrames, openKitGallery } from './kit_gallery_helpers';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** An element's box. Layout works in 1/64 px, so the checks compare positions to 0.05 px. */
function boxOf(page: Page, testId: string): Promise<Box> {
  return page.getByTestId(testId).evaluate((e) => {
    const { left, top, right, bottom, width, height } = e.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

/** Waits until the page's finite animations (the tooltip's scale) have run. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    );
  });
}

/** The test id of the topmost element at a point of the viewport. */
function hitAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    [x, y],
  );
}

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
  await page.evaluate(() => document.fonts.ready);
});

test('the two-step guide: a hole around each target, scrolling under a full dim in between', async ({
  page,
}, testInfo) => {
  await page.getByTestId('start-guide').click();
  const layer = page.getByTestId('guide-layer');
  await expect(layer).toHaveAttribute('aria-label', '填写更精细的内容');
  await expect(layer).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByTestId('guide-target')).toBeVisible();
  await settle(page);

  // The hole is the section padded by h8, with corners of r20; the button reads "下一步".
  const section = await boxOf(page, 'guide-keyword-section');
  const hole = await boxOf(page, 'guide-target');
  expect(hole.left).toBeCloseTo(section.left - 8, 1);
  expect(hole.top).toBeCloseTo(section.top - 8, 1);
  expect(hole.width).toBeCloseTo(section.width + 16, 1);
  expect(await hitAt(page, hole.left + 30, hole.top + 30)).toBe('guide-target');
  expect(await hitAt(page, hole.left + 1.5, hole.top + 1.5)).toBe('guide-dim');
  expect(await hitAt(page, hole.left + 30, hole.bottom + 4)).toBe('guide-dim');
  await expect(page.getByTestId('guide-button')).toHaveText('下一步');
  const button = await boxOf(page, 'guide-button');
  expect(375 - button.right).toBeCloseTo(16, 1);
  expect(button.top).toBeCloseTo(hole.top - 48, 1);

  // Fixed tooltip edge h32 and marker h8 inside it; the tooltip's bottom touches the hole's top.
  const tooltip = await boxOf(page, 'guide-tooltip-text');
  const arrow = await boxOf(page, 'guide-arrow');
  expect(tooltip.left).toBeCloseTo(32, 1);
  expect(arrow.left - tooltip.left).toBeCloseTo(8, 1);
  expect(arrow.bottom).toBeCloseTo(hole.top, 1);
  expect(arrow.top - tooltip.bottom).toBeCloseTo(6, 1);
  await page.screenshot({ path: testInfo.outputPath('guide-subscribe-detail-step.png') });

  // A tap on the tooltip's text is taken and changes nothing: a step that moves on starts to
  // scale out within the tap.
  await page.getByTestId('guide-tooltip-text').tap();
  await afterFrames(page);
  await expect(layer).toHaveAttribute('data-dismissing', 'false');
  await expect(layer).toHaveAttribute('aria-label', '填写更精细的内容');

  // Record every frame from the tap on: scroll position, full dim or hole, spinner.
  const expectedScroll = await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="kit-gallery"]')!;
    const row = document
      .querySelector('[data-testid="guide-operation-row"]')!
      .getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    const wanted =
      scroller.scrollTop + row.top - view.top - (scroller.clientHeight - row.height) / 2;
    const frames: { scrollTop: number; scrolling: boolean; spinner: boolean; hole: boolean }[] = [];
    (window as unknown as { guideFrames: typeof frames }).guideFrames = frames;
    const record = (): void => {
      frames.push({
        scrollTop: scroller.scrollTop,
        scrolling: document.querySelector('[data-scrolling="true"]') !== null,
        spinner: document.querySelector('[data-testid="progress-spinner"]') !== null,
        hole: document.querySelector('[data-testid="guide-target"]') !== null,
      });
      if (frames.length < 240) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    return Math.min(Math.max(wanted, 0), scroller.scrollHeight - scroller.clientHeight);
  });
  expect(expectedScroll).toBeGreaterThan(50);
  expect((await boxOf(page, 'guide-operation-row')).top).toBeGreaterThan(812);

  await page.mouse.click(200, 700);
  await expect(layer).toHaveAttribute('aria-label', /点击深度回答/);
  await expect(page.getByTestId('guide-target')).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('guide-button')).toHaveText('我知道了');

  const frames = await page.evaluate(
    () =>
      (
        window as unknown as {
          guideFrames: { scrollTop: number; scrolling: boolean; spinner: boolean; hole: boolean }[];
        }
      ).guideFrames,
  );
  const scrollingFrames = frames.filter((f) => f.scrolling);
  // Frames come slowly on a busy machine: one is enough to see the scroll under way.
  expect(scrollingFrames.length).toBeGreaterThanOrEqual(1);
  expect(scrollingFrames.every((f) => f.spinner && !f.hole)).toBe(true);
  const firstScrolling = frames.findIndex((f) => f.scrolling);
  const lastScrolling = frames.findLastIndex((f) => f.scrolling);
  // The hole of the first step holds until its exit; the second step's hole comes after the scroll.
  expect(frames.slice(firstScrolling).findIndex((f) => f.hole) + firstScrolling).toBeGreaterThan(
    lastScrolling,
  );
  // The scroll only moves on, from where the first step left it.
  expect(frames[lastScrolling].scrollTop).toBeGreaterThanOrEqual(frames[firstScrolling].scrollTop);
  expect(frames[lastScrolling].scrollTop).toBeGreaterThan(frames[0].scrollTop);
  const scrollTop = await page.getByTestId('kit-gallery').evaluate((e) => e.scrollTop);
  expect(scrollTop).toBeCloseTo(expectedScroll, 0);

  // The operation step: the marker follows the target's centre, the tooltip stands on its top.
  const row = await boxOf(page, 'guide-operation-row');
  const secondHole = await boxOf(page, 'guide-target');
  for (const edge of ['left', 'top', 'width', 'height'] as const) {
    expect(secondHole[edge]).toBeCloseTo(row[edge], 1);
  }
  const secondArrow = await boxOf(page, 'guide-arrow');
  expect(secondArrow.left + secondArrow.width / 2).toBeCloseTo(row.left + row.width / 2, 1);
  expect(secondArrow.bottom).toBeCloseTo(row.top, 1);
  const button2 = await boxOf(page, 'guide-button');
  expect(812 - button2.bottom).toBeCloseTo(56, 1);
  expect(button2.left + button2.width / 2).toBeCloseTo(375 / 2, 1);
  await page.screenshot({ path: testInfo.outputPath('guide-operation-step.png') });

  // The tooltip stays still once it has scaled in: nothing animates it, frame after frame.
  const before = await boxOf(page, 'guide-tooltip-text');
  expect(
    await page
      .getByTestId('guide-tooltip')
      .evaluate(
        (tooltip) =>
          tooltip.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      ),
  ).toBe(0);
  await afterFrames(page, 30);
  expect(await boxOf(page, 'guide-tooltip-text')).toEqual(before);

  // The button takes no taps: a tap on it moves on like one on the dim layer, and ends the guide.
  await page.getByTestId('guide-button').tap({ force: true });
  await expect(layer).toHaveCount(0);
});
