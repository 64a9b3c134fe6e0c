/*
 * Checks a rendered answer and a digest in the kit gallery, which is opened afresh before each
 * test. Layout is judged by measured boxes and computed styles, and taps by the text that the
 * markdown-answer-event element shows afterwards. The line-break test resizes the answer inside
 * the page and hands back plain data, since DOM nodes cannot leave evaluate as they are.
 */
import { expect, test } from '@playwright/test';
import { openKitGallery } from './kit_gallery_helpers';

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
});

test('an answer shows its citations as badges in the text, its lists, its table and its image', async ({
  page,
}, testInfo) => {
  const answer = page.getByTestId('markdown-answer');
  await answer.scrollIntoViewIfNeeded();
  const width = await answer.evaluate((e) => e.clientWidth);
  // Equal widths mean that nothing sticks out of the column; the wide table further down has to
  // overflow inside its own scroll view instead.
  expect(await answer.evaluate((e) => e.scrollWidth)).toBe(width);

  const badges = answer.getByTestId('sup-badge');
  // Sources 1, 2, 3, 1 and 12 in order of appearance: a source cited twice gets a badge each time,
  // and index 4 is the two-digit one measured below.
  await expect(badges).toHaveText(['[1]', '[2]', '[3]', '[1]', '[12]']);
  const one = (await badges.nth(0).boundingBox())!;
  const twelve = (await badges.nth(4).boundingBox())!;
  expect(one.width).toBeGreaterThanOrEqual(12);
  expect(twelve.width).toBeGreaterThan(one.width);
  // 12.5 high inside 3 of padding below.
  expect(one.height).toBeCloseTo(15.5, 0);
  // The badge stands on the line of the text before it.
  const run = answer.locator('[data-md="run"]', { hasText: '北方晴冷' });
  const runTop = (await run.boundingBox())!.y;
  expect(one.y - runTop).toBeLessThan(30);

  await badges.nth(1).click();
  // The element shows the latest event, so the link tapped next replaces this text.
  await expect(page.getByTestId('markdown-answer-event')).toHaveText('角标：2');
  await answer.getByText('实时预报').click();
  await expect(page.getByTestId('markdown-answer-event')).toHaveText(
    '链接：天气网 实时预报 https://weather.example.cn',
  );

  const markers = answer.locator('[data-md="marker"]');
  // Items of the unordered list have a marker without text, because their dot is drawn by a span.
  // The ordered list begins at 3 and counts on from there.
  await expect(markers).toHaveText(['', '', '3.', '4.']);
  const dot = answer.locator('[data-md="bullet-dot"] > span').first();
  expect(await dot.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgba(42, 110, 233, 0.5)',
  );

  const rows = answer.locator('[data-md="tr"]');
  const backgrounds = await rows.evaluateAll((all) =>
    all.map((row) => getComputedStyle(row).backgroundColor),
  );
  // The first row is tinted and the rest stay transparent, which computed styles report as rgba(0,
  // 0, 0, 0).
  expect(backgrounds).toEqual([
    'rgba(42, 110, 233, 0.06)',
    'rgba(0, 0, 0, 0)',
    'rgba(0, 0, 0, 0)',
    'rgba(0, 0, 0, 0)',
    'rgba(0, 0, 0, 0)',
  ]);
  const scroll = answer.locator('[data-md="table-scroll"]');
  expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

  const image = answer.locator('img[data-md="img"]');
  // The complete flag is also true for an image that failed to load, so the natural width has to
  // show that pixels arrived.
  expect(await image.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(
    true,
  );
  expect((await image.boundingBox())!.width).toBe(72);

  await answer.scrollIntoViewIfNeeded();
  await testInfo.attach('answer-top', { body: await page.screenshot(), contentType: 'image/png' });
  await image.scrollIntoViewIfNeeded();
  await testInfo.attach('answer-bottom', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a citation badge keeps the mark after it on its line, at every width of the column', async ({
  page,
}) => {
  const answer = page.getByTestId('markdown-answer');
  await answer.scrollIntoViewIfNeeded();
  // At some width the line breaks right after each badge that a full stop or colon follows.
  const { stranded, badgesFirstOnLine } = await answer.evaluate((view) => {
    // Anchored at the start, so a mark counts when it directly follows the badge and not when it
    // comes later in the text.
    const marks = /^[。，：；）]/;
    const badges = [...view.querySelectorAll<HTMLElement>('[data-testid="sup-badge"]')];
    // Pairs each badge with the text that follows it. The first non-empty text node after the
    // badge decides: starting with a mark it is kept, otherwise the badge drops out, so flatMap
    // returns just the pairs worth measuring.
    const followers = badges.flatMap((badge) => {
      const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The badge's own label is skipped, and so are nodes before it: bit 4 of
        // compareDocumentPosition is set when the node follows the badge.
        if (badge.contains(node) || !(badge.compareDocumentPosition(node) & 4)) continue;
        if (node.textContent === '') continue;
        return marks.test(node.textContent ?? '') ? [{ badge, text: node }] : [];
      }
      return [];
    });
    const stranded: string[] = [];
    let badgesFirstOnLine = 0;
    // Tries all 184 widths from 160 to 343. Reading a box after the style change forces a new
    // layout, so each measurement belongs to the width just set.
    for (let width = 160; width <= 343; width++) {
      view.style.width = `${width}px`;
      for (const { badge, text } of followers) {
        const mark = document.createRange();
        mark.setStart(text, 0);
        mark.setEnd(text, 1);
        const badgeBox = badge.getBoundingClientRect();
        // A mark whose top is at or under the badge's bottom has slipped to a later line.
        if (mark.getBoundingClientRect().top >= badgeBox.bottom)
          stranded.push(`${width}: ${badge.textContent}${text.textContent?.[0]}`);
        const run = badge.closest('[data-md="run"]')!.getBoundingClientRect();
        // Less than a pixel from the left edge of its run, the badge begins a line, which shows
        // that a break really fell beside it at this width.
        if (badgeBox.left - run.left < 1) badgesFirstOnLine++;
      }
    }
    view.style.width = '';
    return { stranded, badgesFirstOnLine };
  });
  expect(stranded).toEqual([]);
  // Keeps the check above from passing for nothing: with no pairs found, or no line ever breaking
  // at a badge, stranded would be empty as well.
  expect(badgesFirstOnLine).toBeGreaterThan(0);
});

test('a digest opens the web sources of a tapped citation, under its title block', async ({
  page,
}, testInfo) => {
  const digest = page.getByTestId('markdown-digest');
  await digest.scrollIntoViewIfNeeded();
  await expect(digest.getByTestId('markdown-title-time')).toHaveText(
    '推送时间：2025-12-21 15:00:00',
  );
  await expect(digest.getByText('所有内容由AI整理')).toBeVisible();
  // Here the second badge opens the address of its source, whereas in an answer the same tap just
  // reports the number.
  await digest.getByTestId('sup-badge').nth(1).click();
  await expect(page.getByTestId('markdown-answer-event')).toHaveText(
    '打开：https://news.example.cn/2',
  );
  await testInfo.attach('digest', { body: await page.screenshot(), contentType: 'image/png' });
});
