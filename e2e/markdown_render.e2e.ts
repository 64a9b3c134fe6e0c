import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/kitGallery');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
});

test('headings, lists, quotes, code, rules and footnotes are drawn inside the phone width', async ({
  page,
}, testInfo) => {
  const sample = page.getByTestId('markdown-sample');
  await sample.scrollIntoViewIfNeeded();
  const width = await sample.evaluate((e) => e.clientWidth);
  // Nothing but the code block's own scroll view is wider than the column.
  expect(await sample.evaluate((e) => e.scrollWidth)).toBe(width);

  const h1 = sample.getByText('一级标题');
  const h3 = sample.getByText('三级标题');
  expect(await h1.evaluate((e) => getComputedStyle(e).fontSize)).toBe('24px');
  expect(await h3.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');

  const markers = sample.locator('[data-md="marker"]');
  await expect(markers).toHaveText(['•', '•', '1.', '2.', '3.', '4.', '1.']);
  await expect(sample.locator('[data-md="checkbox"]')).toHaveCount(1);
  await expect(sample.locator('[data-md="checkbox-checked"]')).toHaveCount(1);

  const quote = sample.locator('[data-md="blockquote"]').first();
  expect((await quote.boundingBox())!.height).toBeGreaterThan(2 * 14);

  const scroll = sample.locator('[data-md="code-scroll"]');
  expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await scroll.evaluate((e) => e.scrollBy(60, 0));
  expect(await scroll.evaluate((e) => e.scrollLeft)).toBe(60);

  const rule = sample.locator('[data-md="hr"]');
  expect((await rule.boundingBox())!.height).toBe(5);
  expect((await rule.boundingBox())!.width).toBeCloseTo(width, 0);

  await expect(sample.locator('[data-md="section"]')).toContainText('这是脚注的内容。');

  await sample.getByText('链接').click();
  await expect(page.getByTestId('markdown-tapped')).toHaveText('链接 https://example.com 示例');
  await expect(page).toHaveURL(/\/kitGallery$/);

  await sample.locator('[data-md="h1"]').scrollIntoViewIfNeeded();
  await testInfo.attach('markdown-top', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await quote.scrollIntoViewIfNeeded();
  await testInfo.attach('markdown-bottom', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});
