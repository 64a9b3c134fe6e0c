/*
 * Measures feed cards in the widget gallery as the browser lays them out: line counts, badge and
 * dot positions, chip widths and colours. A fresh gallery is opened before each test, so the tap
 * that marks a digest read does not reach the other tests. Cards are found by the test id of their
 * holder, and `box` gives the rectangles that are compared.
 */
import { expect, test } from '@playwright/test';
import { afterFrames, box, openKitGallery } from './kit_gallery_helpers';

test.beforeEach(({ page }) => openKitGallery(page));

test('a feed card cuts a long title after two lines and hangs the collected badge from its top edge', async ({
  page,
}) => {
  const holder = page.getByTestId('dynamic-unread-long');
  await holder.scrollIntoViewIfNeeded();
  const card = holder.getByTestId('dynamic-card');
  const title = card.getByTestId('dynamic-card-title');
  const lines = await title.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    // A copy without the clamp shows how tall the whole title would be at the same width. At a
    // line height of 20, for example, 60 px would mean 3 lines.
    const uncut = element.cloneNode(true) as HTMLElement;
    // The line clamp needs the element's special box display, so changing to block lifts the cut
    // as well.
    uncut.style.display = 'block';
    uncut.style.webkitLineClamp = 'none';
    element.after(uncut);
    const whole = uncut.clientHeight / lineHeight;
    // The copy must go before anything else is measured, since it makes the card taller.
    uncut.remove();
    return { whole, shown: element.clientHeight / lineHeight };
  });
  expect(lines.whole).toBeCloseTo(3, 1);
  expect(lines.shown).toBeCloseTo(2, 1);
  // The cut is made by the styles alone: the element still holds the title to its last word.
  await expect(title).toHaveText(/医疗与教育$/);

  const cardBox = await box(card);
  const badge = card.locator('[data-asset="assets/images/icon_collected.png"]');
  const badgeBox = await box(badge);
  expect([badgeBox.width, badgeBox.height]).toEqual([12, 14]);
  expect(badgeBox.y).toBeCloseTo(cardBox.y, 1);
  expect(badgeBox.x - cardBox.x).toBeCloseTo(17, 1);
  // Drawn over the card, not under it.
  const onTop = await badge.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    // Asks which element lies at the badge's centre; were the card drawn above it, the card's
    // element would come back.
    return document.elementFromPoint(x + width / 2, y + height / 2) === element;
  });
  expect(onTop).toBe(true);

  const dot = await box(card.getByTestId('dynamic-card-dot'));
  expect([dot.width, dot.height]).toEqual([5, 5]);
  // The gap between the right edges of card and dot, so the dot sits 12 px inside the card.
  expect(cardBox.x + cardBox.width - (dot.x + dot.width)).toBeCloseTo(12, 1);
  await expect(card.getByTestId('dynamic-card-time')).toHaveText('2026-12-21 00:00');

  await page
    .getByTestId('gallery-dynamic card')
    .screenshot({ path: test.info().outputPath('dynamic-cards.png') });
});

test('the channel chip keeps between 42 and 100 wide; a time that is not a number shows none', async ({
  page,
}) => {
  const short = page.getByTestId('dynamic-read').getByTestId('dynamic-card-channel');
  const long = page.getByTestId('dynamic-no-time').getByTestId('dynamic-card-channel');
  await long.scrollIntoViewIfNeeded();
  expect((await box(short)).width).toBeCloseTo(42, 1);
  expect((await box(long)).width).toBeCloseTo(100, 1);
  // Content wider than its box shows that the 100 px limit really cuts this name, rather than the
  // name happening to fit.
  expect(await long.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await expect(page.getByTestId('dynamic-no-time').getByTestId('dynamic-card-time')).toHaveCount(0);
  await expect(page.getByTestId('dynamic-bad-time').getByTestId('dynamic-card-time')).toHaveCount(
    0,
  );
  await expect(
    page.getByTestId('dynamic-no-time').locator('[data-asset="assets/images/icon_collected.png"]'),
  ).toHaveCount(0);
});

test('a tap that marks the digest read re-renders its card without the dot, dimming the title', async ({
  page,
}) => {
  const holder = page.getByTestId('dynamic-unread-long');
  await holder.scrollIntoViewIfNeeded();
  const title = holder.getByTestId('dynamic-card-title');
  // Taken before the tap, so that the dimmed colour at the end is known to be a change and not the
  // title's colour from the start.
  const unreadColor = await title.evaluate((element) => getComputedStyle(element).color);
  await holder.tap();
  await expect(holder.getByTestId('dynamic-card-dot')).toHaveCount(0);
  await afterFrames(page);
  const readColor = await title.evaluate((element) => getComputedStyle(element).color);
  expect(readColor).not.toBe(unreadColor);
  // A computed colour with transparency reads like "rgba(0, 0, 0, 0.5)", so the pattern checks the
  // half opacity whatever the base colour.
  expect(readColor).toMatch(/, 0\.5\)$/);
});
