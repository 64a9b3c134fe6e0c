/*
 * Drives the gallery's bottom sheets in a browser and checks how they close, scroll, respond to a
 * press and are laid out. Every test starts on a freshly opened gallery; openSheet presses one of
 * its buttons and hands back the sheet for further steps. dragSheet and flingSheet then act on the
 * sheet's header, the first with real mouse moves and the second with pointer events dispatched in
 * the page. Results are read from the dialog-events text, the number of bottom-sheet elements,
 * computed styles and measured boxes. The fixed click points and the 812 bottom edge rely on a 375
 * by 812 viewport.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, openKitGallery, restingSheet } from './kit_gallery_helpers';

/**
 * The exact match matters because some button names contain others: a loose '单选' would also match
 * '带说明的单选', and the click would fail on two candidates.
 */
async function openSheet(page: Page, button: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  return restingSheet(page);
}

/** A slow drag: the pointer rests before it lets go, so only the distance counts. */
async function dragSheet(page: Page, sheet: Locator, distance: number) {
  const start = await box(sheet.getByTestId('sheet-header'));
  const x = start.x + 40;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five equal steps bring the pointer to the full distance: for 100 px it stops at 20, 40, 60, 80
  // and 100.
  for (let part = 1; part <= 5; part++) {
    await page.mouse.move(x, y + (distance * part) / 5);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** A fling: a short downward flick whose events come within one task, so it is fast anywhere. */
async function flingSheet(sheet: Locator, distance: number) {
  // The callback runs inside the page and cannot see variables of the test, so the distance is
  // handed over as an argument.
  await sheet.getByTestId('sheet-header').evaluate((header, distance) => {
    const { left, top } = header.getBoundingClientRect();
    // Positions count from the header's place before the fling, so a header that moves along does
    // not bend the path. The events bubble so that listeners on ancestors get them too, and a
    // release reports no button held.
    const at = (type: string, dy: number) =>
      header.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'mouse',
          button: 0,
          buttons: type === 'pointerup' ? 0 : 1,
          clientX: left + 40,
          clientY: top + 20 + dy,
          bubbles: true,
        }),
      );
    at('pointerdown', 0);
    // For a distance of 40 the moves land at 10, 20, 30 and 40, and the release then repeats 40.
    for (let part = 1; part <= 4; part++) at('pointermove', (distance * part) / 4);
    at('pointerup', distance);
  }, distance);
}

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
});

test('drag past half, a fast fling and a short slow drag', async ({ page }) => {
  const events = page.getByTestId('dialog-events');
  let sheet = await openSheet(page, '踩一踩');
  // Measured before any gesture, since both drag distances are fractions of the resting height.
  const height = (await box(sheet)).height;
  // A short slow drag slides back and keeps the sheet.
  await dragSheet(page, sheet, height / 4);
  // Top plus height is the sheet's lower edge, which must return to the viewport's bottom at 812.
  // Polling waits out the slide back, and rounding ignores fractions of a pixel.
  await expect.poll(async () => Math.round((await box(sheet)).y + height)).toBe(812);
  await expect(events).toHaveText('');
  await dragSheet(page, sheet, height * 0.6);
  await expect(events).toHaveText('踩一踩：已关闭');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  sheet = await openSheet(page, '自定义弹窗（不可关闭，带关闭回调）');
  // Only 40 px are covered here, so it is the speed that has to close the sheet.
  await flingSheet(sheet, 40);
  await expect(events).toHaveText('自定义弹窗：已关闭');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});

test('the barrier closes a sheet unless it is told not to; back closes the top sheet', async ({
  page,
}) => {
  const events = page.getByTestId('dialog-events');
  await openSheet(page, '无标题白色弹窗（点遮罩不关闭）');
  // The point lies near the top of the screen, above the sheet, so the click hits the barrier. The
  // sheet must survive it, or going back would have nothing left to close.
  await page.mouse.click(180, 100);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  // Going back must use up the sheet and not the gallery page, because the next step presses
  // another gallery button.
  await page.goBack();
  await expect(events).toHaveText('无标题弹窗：已关闭');
  await openSheet(page, '自定义弹窗（不可关闭，带关闭回调）');
  await page.mouse.click(180, 100);
  await expect(events).toHaveText('自定义弹窗：已关闭');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});

test('screens of both kits at 375x812', async ({ page }, testInfo) => {
  // Thirteen sheets in and out, one screenshot each: more than one test's time on a busy machine.
  test.slow();
  const sheets = [
    '消息弹窗（取消 / 确定）',
    '订阅成功',
    '单选',
    '多选（带全选，可滚动）',
    '多选（空列表）',
    '带说明的单选',
    '推送方式',
    '订阅需求',
    '踩一踩',
    '预览',
    '登录过期',
    '两个按钮',
    '搜索模式',
  ];
  for (const [index, name] of sheets.entries()) {
    await openSheet(page, name);
    // The padded index keeps the pictures in list order, from 00.png to 12.png.
    await page.screenshot({ path: testInfo.outputPath(`${String(index).padStart(2, '0')}.png`) });
    // Closing this way needs each sheet to leave the strip at 60 px from the top uncovered.
    await page.mouse.click(180, 60);
    // The old sheet has to be gone before the next one opens, or two sheets could be present at
    // once.
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  }
});

test('a pressed sheet action keeps its colours under the press shade, which a slide off lifts', async ({
  page,
  context,
}, testInfo) => {
  // Collects console errors from here on; those logged while the gallery was opening came before
  // the listener and are not counted.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') warnings.push(message.text());
  });
  const sheet = await openSheet(page, '两个按钮');
  const main = sheet.getByTestId('host-action').last();
  // Reads the three things a press could change. A pseudo-element with content 'none' is not
  // drawn, so its colour is ignored and the shade is reported as 'none'.
  const look = () =>
    main.evaluate((element) => {
      const shade = getComputedStyle(element, '::after');
      return {
        background: getComputedStyle(element).backgroundImage,
        label: getComputedStyle(element.firstElementChild!).color,
        shade: shade.content === 'none' ? 'none' : shade.backgroundColor,
      };
    });
  const resting = await look();
  expect(resting.background).toMatch(/^linear-gradient/);
  expect(resting.shade).toBe('none');

  // A DevTools session, which exists only in Chromium, can send start, move and end separately, so
  // the test can look at the button while the finger is still down.
  const touch = await context.newCDPSession(page);
  const { x, y, width, height } = await box(main);
  const at = { x: x + width / 2, y: y + height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(main).toHaveAttribute('data-pressed', 'true');
  // Spreading the resting look means the gradient and label colour must be identical; only the
  // shade may differ, as black at 12 percent.
  expect(await look()).toEqual({ ...resting, shade: 'rgba(0, 0, 0, 0.12)' });
  await page.screenshot({ path: testInfo.outputPath('pressed-action.png') });

  // The finger moves 120 px up without lifting, so the press has to end through the move alone.
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: at.x, y: at.y - 120 }],
  });
  await expect(main).toHaveAttribute('data-pressed', 'false');
  expect(await look()).toEqual(resting);
  // The protocol wants an empty point list for a touch end. The sheet must still be there
  // afterwards, which shows that the abandoned press did not close it.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(sheet).toBeVisible();
  expect(warnings).toEqual([]);
});

test('without a bottom system bar the feature sheet keeps r16 below, the host sheet nothing', async ({
  page,
}) => {
  const paddingBelow = (sheet: Locator) =>
    sheet.getByTestId('bottom-sheet-dialog').evaluate((e) => getComputedStyle(e).paddingBottom);
  let sheet = await openSheet(page, '订阅需求');
  expect(await paddingBelow(sheet)).toBe('16px');
  await page.mouse.click(180, 60);
  sheet = await openSheet(page, '登录过期');
  expect(await paddingBelow(sheet)).toBe('0px');
  // The host's action row: r44 high, pill-shaped, r18 in from the sides.
  const action = await box(sheet.getByTestId('host-action'));
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 43.6 would pass and 43.4 would
  // not.
  expect(action.height).toBeCloseTo(44, 0);
  expect(action.x).toBeCloseTo(18, 0);
});

test('a long option list scrolls inside the sheet, which keeps its button on screen', async ({
  page,
}) => {
  const sheet = await openSheet(page, '多选（带全选，可滚动）');
  const list = sheet.getByTestId('option-list');
  // Makes sure there is something to scroll; with a list that fits, the wheel step below could not
  // move it.
  expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  // Wheel events go to whatever is under the pointer, so it must rest on the list first.
  await list.hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  const button = sheet.getByRole('button', { name: '我选好了' });
  expect((await box(button)).y + (await box(button)).height).toBeLessThanOrEqual(812);
  await sheet.getByText('美食').click();
  await button.click();
  await expect(page.getByTestId('dialog-events')).toHaveText('多选：美食');
});

test('the push-way e-mail box takes a valid address before the button confirms', async ({
  page,
}) => {
  const sheet = await openSheet(page, '推送方式');
  await sheet.getByText('邮箱', { exact: true }).click();
  const field = sheet.getByTestId('push-way-email-field');
  await field.click();
  // insertText sends text to the focused element without key presses, hence the click on the field
  // before it. The address still lacks a dot after the @, so confirming must be refused.
  await page.keyboard.insertText('me@pellimo');
  await sheet.getByRole('button', { name: '我选好了' }).click();
  // Start-up has registered the host's toasts, so the gallery shows no toast of its own.
  await expect(page.getByTestId('system-toast')).toHaveText('请填写正确邮箱');
  // The field is not clicked again: the refused confirm must leave focus and caret where they were
  // for this text to complete the address.
  await page.keyboard.insertText('.cn');
  await sheet.getByRole('button', { name: '我选好了' }).click();
  await expect(page.getByTestId('dialog-events')).toHaveText('推送方式：邮箱；邮箱=me@pellimo.cn');
});
