/*
 * Drives the subscription form sections of the kit gallery through their fields, sheets and cards,
 * and checks what the form holds afterwards. Each test works on a gallery opened anew, takes a
 * fixture by its test id and narrows it to one section or card. A choice made in a bottom sheet
 * reaches the form when the sheet closes, so the tests wait for the sheet to go before they read
 * the section's text box. The fixture's flags text tells how many changes the form has reported
 * and whether it can be edited.
 */
import { expect, test, type Locator } from '@playwright/test';
import { afterFrames, box, openKitGallery, restingSheet } from './kit_gallery_helpers';

test.beforeEach(({ page }) => openKitGallery(page));

/** The section of the fixture whose title is this text. */
const section = (fixture: Locator, title: string) =>
  fixture
    .locator('[data-testid^="subscribe-detail-"], [data-testid="subscribe-time-method"]')
    .filter({
      has: fixture.page().getByTestId('common-item-title').getByText(title, { exact: true }),
    });

/**
 * Reads the input's value, which is not part of the element's text. It reads once and does not
 * retry, so a caller must first wait for a state in which the value has settled, such as the
 * closed sheet. The holder must contain exactly one text box.
 */
const fieldText = (holder: Locator) => holder.getByRole('textbox').inputValue();

/** The page of the cascade pager that is in view. */
const shownPage = (sheet: Locator) =>
  sheet
    .getByTestId('cascade-pager')
    .evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth));

// The walk shows in two places that must agree: the tabs hold the path picked so far, and the
// pager's scroll position tells the level in view, with 0 for the roots. In a pager 300 wide, a
// scrollLeft of 600 gives 600 / 300 = 2, the third level.
test('a three-level cascade walk shows its path and closes the picker', async ({ page }) => {
  const fixture = page.getByTestId('subscribe-sections-new');
  const region = section(fixture, '关注地区');
  await region.scrollIntoViewIfNeeded();
  await region.getByTestId('subscribe-choice-field').tap();
  const sheet = await restingSheet(page);
  await expect(sheet.getByTestId('sheet-title')).toHaveText('请选择');
  const tabs = sheet.getByRole('tab');
  await expect(tabs).toHaveText(['分类']);
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so fractions of a pixel pass and a
  // height that is off by one does not.
  expect((await box(sheet.getByTestId('cascade-tabs'))).height).toBeCloseTo(32, 0);
  // Three roots: 3 rows of 48 and 60 around them.
  expect((await box(sheet.getByTestId('cascade-pages'))).height).toBeCloseTo(204, 0);

  await sheet.getByTestId('cascade-row').filter({ hasText: '华东' }).tap();
  await expect(tabs).toHaveText(['华东']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // The pager may still be moving after the tap, so its page is polled instead of read once.
  await expect.poll(() => shownPage(sheet)).toBe(1);

  await sheet.getByTestId('cascade-row').filter({ hasText: '上海' }).tap();
  await expect(tabs).toHaveText(['华东', '上海']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownPage(sheet)).toBe(2);
  await afterFrames(page);
  await sheet.screenshot({ path: test.info().outputPath('cascade-third-level.png') });

  // The first tab leads back to the roots; the walk goes on from there.
  await tabs.first().tap();
  await expect.poll(() => shownPage(sheet)).toBe(0);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await sheet.getByTestId('cascade-row').filter({ hasText: '华东' }).tap();
  // The next row is tapped only when its level has arrived, so the tap does not meet a page that
  // is still sliding.
  await expect.poll(() => shownPage(sheet)).toBe(1);
  await sheet.getByTestId('cascade-row').filter({ hasText: '上海' }).tap();
  await expect.poll(() => shownPage(sheet)).toBe(2);
  await sheet.getByTestId('cascade-row').filter({ hasText: '徐汇区' }).tap();

  // A pick on the last level needs no confirming button: it closes the sheet by itself.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  expect(await fieldText(region)).toBe('华东 | 上海 | 徐汇区');
  // Five row taps and one step back add up to a single change, because only the finished path
  // reaches the form.
  await expect(fixture.getByTestId('subscribe-form-flags')).toContainText('changeCount 1');

  // Opened again, it starts on the leaf's level with the chosen leaf ticked.
  await region.getByTestId('subscribe-choice-field').tap();
  const again = await restingSheet(page);
  await expect(again.getByRole('tab')).toHaveText(['华东', '上海', '徐汇区']);
  await expect.poll(() => shownPage(again)).toBe(2);
  const leaf = again.getByTestId('cascade-row').filter({ hasText: '徐汇区' });
  await expect(leaf.locator('[data-asset="assets/images/option_checked.png"]')).toBeVisible();
  await again.getByTestId('sheet-close').tap();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // Leaving through the close button keeps the value chosen before.
  expect(await fieldText(region)).toBe('华东 | 上海 | 徐汇区');
});

test('a level taller than the sheet scrolls under the finger, below a tab row that keeps its height', async ({
  page,
}) => {
  const fixture = page.getByTestId('subscribe-sections-new');
  const region = section(fixture, '关注地区');
  await region.scrollIntoViewIfNeeded();
  await region.getByTestId('subscribe-choice-field').tap();
  const sheet = await restingSheet(page);
  await sheet.getByTestId('cascade-row').filter({ hasText: '华南' }).tap();
  await sheet.getByTestId('cascade-row').filter({ hasText: '广东' }).tap();
  await expect.poll(() => shownPage(sheet)).toBe(2);
  expect((await box(sheet.getByTestId('cascade-tabs'))).height).toBeCloseTo(32, 0);
  // Pages count from 0, so this is the third level, the same index that shownPage has just given.
  const level = sheet.getByTestId('cascade-page').nth(2);
  const { x, y, height } = await box(level);
  // Raw touch events go through the browser's own gesture handling. Setting scrollTop from a
  // script would not show whether a finger on the rows scrolls them or moves the sheet.
  const cdp = await page.context().newCDPSession(page);
  // The finger starts 10 above the lower edge of the level, and dy counts upwards: at(300) lies
  // 300 higher than at(0).
  const at = (dy: number) => [{ x: x + 100, y: y + height - 10 - dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twenty moves of 15 make 300. The check below asks for more than 100, which leaves room for the
  // distance the browser uses up before it takes the touch for a scroll.
  for (let step = 1; step <= 20; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) });
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => level.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  // The sheet stays: the finger scrolled the rows, it did not drag the sheet.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  const last = sheet.getByTestId('cascade-row').filter({ hasText: '茂名' });
  await last.tap();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  expect(await fieldText(region)).toBe('华南 | 广东 | 茂名');
});

test('push methods: the e-mail way takes a valid address, which the field then names', async ({
  page,
}) => {
  const fixture = page.getByTestId('subscribe-sections-new');
  const methods = section(fixture, '推送方式');
  await methods.scrollIntoViewIfNeeded();
  await methods.getByTestId('subscribe-method-field').tap();
  const sheet = await restingSheet(page);
  await expect(sheet.getByTestId('sheet-title')).toHaveText('推送方式');
  await sheet.getByTestId('push-way-row').filter({ hasText: '邮件推送' }).tap();
  const email = sheet.getByTestId('push-way-email-field');
  await email.tap();
  // The name is not ASCII and the domain has no dot, so the button must keep its inactive look.
  await email.pressSequentially('读者@example');
  const button = sheet.getByTestId('common-button').filter({ hasText: '我选好了' });
  await expect(button).toHaveAttribute('data-style', 'nonClickableStyle');
  // Replaces the whole text, so nothing of the rejected address stays in front of the valid one.
  await email.fill('reader@example.com');
  await expect(button).toHaveAttribute('data-style', 'confirmStyle');
  await sheet.screenshot({ path: test.info().outputPath('push-way-email.png') });
  await button.tap();

  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // The field names the way, not the address; the address is checked by opening the sheet again.
  expect(await fieldText(methods)).toBe('邮件推送');
  await expect(fixture.getByTestId('subscribe-form-flags')).toContainText('changeCount 1');
  // Opened again, the way is ticked and its address is back in the box.
  await methods.getByTestId('subscribe-method-field').tap();
  const again = await restingSheet(page);
  await expect(again.getByTestId('push-way-email-field')).toHaveValue('reader@example.com');
});

test('a module card ticks on a tap, but its "展开" link only unfolds the text', async ({
  page,
}) => {
  const fixture = page.getByTestId('subscribe-sections-new');
  const card = fixture.getByTestId('subscribe-meta-row').first();
  await card.scrollIntoViewIfNeeded();
  // The prefix fits both the checked and the unchecked picture, so the same locator follows the
  // tick through its change.
  const tick = card.locator('[data-asset^="assets/images/option_"]');
  await expect(tick).toHaveAttribute('data-asset', 'assets/images/option_checked.png');
  // The card starts ticked, so a link tap that also reached the card would show here as an
  // unchecked picture.
  await card.getByTestId('text-limit-link').tap();
  await expect(card.getByTestId('text-limit-link')).toHaveText(' 收起');
  await expect(tick).toHaveAttribute('data-asset', 'assets/images/option_checked.png');
  // A tap goes to the middle of an element by default; this one is placed near the upper left
  // corner to keep it off the text link.
  await card.tap({ position: { x: 20, y: 20 } });
  await expect(tick).toHaveAttribute('data-asset', 'assets/images/option_unchecked.png');
  // Unfolding the text did not count as a change, the tap on the card did.
  await expect(fixture.getByTestId('subscribe-form-flags')).toContainText('changeCount 1');
});

test('the editable and read-only looks; the edit icon brings back the required push method', async ({
  page,
}) => {
  const editable = page.getByTestId('subscribe-sections-new');
  await section(editable, '内容模块').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('sections-editable.png') });

  const viewed = page.getByTestId('subscribe-sections-subscribed');
  await viewed.scrollIntoViewIfNeeded();
  await expect(viewed.getByTestId('subscribe-form-flags')).toContainText('canEdit false');
  // The whole list is compared in order, so this also shows that "推送方式" is absent until editing
  // begins.
  await expect(viewed.getByTestId('common-item-title')).toHaveText([
    '内容模块',
    '关注关键词',
    '关注地区',
    '只看原创',
    '推送时间',
  ]);
  await expect(viewed.getByTestId('subscribe-meta-row')).toHaveCount(2);
  await expect(viewed.locator('[data-asset^="assets/images/option_"]')).toHaveCount(0);
  await section(viewed, '内容模块').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('sections-read-only.png') });

  await viewed.getByRole('button', { name: '编辑', exact: true }).tap();
  await expect(viewed.getByTestId('subscribe-form-flags')).toContainText('canEdit true');
  const methods = section(viewed, '推送方式');
  await expect(methods.getByTestId('subscribe-method-field-box')).toBeVisible();
  // The section that has just come back starts without a chosen way.
  expect(await fieldText(methods)).toBe('');
  // A single push time keeps the read-only look while editing and opens nothing.
  const times = section(viewed, '推送时间');
  await expect(times.locator('[data-openable]')).toHaveAttribute('data-openable', 'false');
  await times.getByTestId('subscribe-time-field').tap();
  // No sheet is open before the tap either, so the check below would pass at once; the wait gives
  // a sheet time to appear.
  await afterFrames(page);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});
