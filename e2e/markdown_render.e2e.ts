/*
 * Checks how the markdown sample in the kit gallery is laid out inside a phone-wide column. Wide
 * content such as code and tables must scroll in a view of its own, and pictures must keep to the
 * column. The gallery is opened afresh before each test, and sizes and scroll offsets are read
 * from the page as the browser computed them. Screenshots are attached for viewing and are not
 * compared with anything.
 */
import { expect, test } from '@playwright/test';
import { openKitGallery } from './kit_gallery_helpers';

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
});

test('headings, lists, quotes, code, rules and footnotes are drawn inside the phone width', async ({
  page,
}, testInfo) => {
  const sample = page.getByTestId('markdown-sample');
  await sample.scrollIntoViewIfNeeded();
  const width = await sample.evaluate((e) => e.clientWidth);
  // Nothing but the code block's and the table's own scroll views is wider than the column.
  expect(await sample.evaluate((e) => e.scrollWidth)).toBe(width);

  const h1 = sample.getByText('一级标题');
  const h3 = sample.getByText('三级标题');
  expect(await h1.evaluate((e) => getComputedStyle(e).fontSize)).toBe('24px');
  expect(await h3.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');

  const markers = sample.locator('[data-md="marker"]');
  // Numbering runs 1 to 4 in one sequence and starts again at 1 for the last marker; both bullets
  // carry their sign as text.
  await expect(markers).toHaveText(['•', '•', '1.', '2.', '3.', '4.', '1.']);
  await expect(sample.locator('[data-md="checkbox"]')).toHaveCount(1);
  await expect(sample.locator('[data-md="checkbox-checked"]')).toHaveCount(1);

  const quote = sample.locator('[data-md="blockquote"]').first();
  expect((await quote.boundingBox())!.height).toBeGreaterThan(2 * 14);

  const scroll = sample.locator('[data-md="code-scroll"]');
  expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  // A scroll offset is limited to the overflow, so 60 is read back just when the code is at least
  // 60 pixels wider than its view.
  await scroll.evaluate((e) => e.scrollBy(60, 0));
  expect(await scroll.evaluate((e) => e.scrollLeft)).toBe(60);

  const rule = sample.locator('[data-md="hr"]');
  expect((await rule.boundingBox())!.height).toBe(5);
  // Uses the column width measured at the start, so the rule has to span the column to within half
  // a pixel.
  expect((await rule.boundingBox())!.width).toBeCloseTo(width, 0);

  await expect(sample.locator('[data-md="section"]')).toContainText('这是脚注的内容。');

  await sample.getByText('链接').click();
  // The tap reports the link's text, address and title.
  await expect(page.getByTestId('markdown-tapped')).toHaveText('链接 https://example.com 示例');
  // The link is handed to the page's handler, and the browser itself must not follow it.
  await expect(page).toHaveURL(/\/kitGallery$/);

  await sample.locator('[data-md="h1"]').scrollIntoViewIfNeeded();
  await testInfo.attach('markdown-top', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // The quote is the scroll target for the second picture, after the first one was taken at the
  // top heading.
  await quote.scrollIntoViewIfNeeded();
  await testInfo.attach('markdown-bottom', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a wide table scrolls sideways inside the column and images take the size of their source', async ({
  page,
}, testInfo) => {
  const sample = page.getByTestId('markdown-sample');
  const scroll = sample.locator('[data-md="table-scroll"]');
  await scroll.scrollIntoViewIfNeeded();
  const rows = scroll.locator('[data-md="tr"]');
  await expect(rows).toHaveCount(5);
  expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  // The scroll view is as wide as the column although its content is wider, so the overflow stays
  // inside it.
  expect((await scroll.boundingBox())!.width).toBeCloseTo((await sample.boundingBox())!.width, 0);
  // Cells of one column line up from row to row.
  const lefts = await rows.evaluateAll((all) =>
    all.map((row) => (row.children[2] as HTMLElement).getBoundingClientRect().left),
  );
  // One distinct left edge over five rows means that the third cells line up exactly, without any
  // tolerance.
  expect(new Set(lefts).size).toBe(1);
  await testInfo.attach('markdown-table', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // Asks for more than is possible, and the browser stops at the end. With content 500 wide in a
  // view of 343, for example, the offset becomes 157, which is scrollWidth minus clientWidth.
  await scroll.evaluate((e) => e.scrollTo(e.scrollWidth, 0));
  expect(await scroll.evaluate((e) => e.scrollLeft)).toBe(
    await scroll.evaluate((e) => e.scrollWidth - e.clientWidth),
  );

  const qr = sample.locator('img[data-md="img"]').first();
  // Waits until loading has ended; the natural width and the box after it are read once, without
  // waiting.
  await expect(qr).toHaveJSProperty('complete', true);
  // A failed image is complete too, but has a natural width of 0.
  expect(await qr.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  expect((await qr.boundingBox())!.width).toBe(64);
  const dot = sample.locator('img[data-md="img"]').nth(1);
  expect(await dot.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  expect((await dot.boundingBox())!.height).toBe(24);
  // A picture without a size, 2000 by 400, is drawn across the column at its own ratio.
  const wide = sample.locator('img[data-md="img"]').nth(2);
  await expect(wide).toHaveJSProperty('complete', true);
  expect(await wide.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBe(2000);
  const column = (await sample.boundingBox())!;
  const drawn = (await wide.boundingBox())!;
  // The right edge may touch the column's edge but not pass it, and the next check keeps the
  // picture from being drawn at less than half the column.
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(column.x + column.width);
  expect(drawn.width).toBeGreaterThan(column.width / 2);
  // 2000 by 400 is a ratio of 5 to 1, so a picture drawn 340 wide has to be 68 high, give or take
  // half a pixel.
  expect(drawn.height).toBeCloseTo(drawn.width / 5, 0);
  await wide.scrollIntoViewIfNeeded();
  await testInfo.attach('markdown-wide-image', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});
