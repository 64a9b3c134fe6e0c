/*
 * Checks when lists load more data, what their footers show, and how the load-state view looks in
 * each of its states. The list tests move a list with scrollToRemaining, then read the result from
 * a counter text and from the footer's text or attributes. Where nothing is supposed to happen,
 * afterFrames gives the page time to react before the unchanged values are checked. The last test
 * instead walks a table of states and measures the picture or the dots shown for each.
 */
import { expect, test, type Locator } from '@playwright/test';
import { afterFrames, openKitGallery } from './kit_gallery_helpers';

test.beforeEach(({ page }) => openKitGallery(page));

/** Scrolls the list so that `remaining` pixels are left to scroll to its end. */
const scrollToRemaining = (list: Locator, remaining: number) =>
  list.evaluate((element, left) => {
    // The largest possible scrollTop is scrollHeight minus clientHeight. With 5000 px of content
    // in a 600 px box and 110 remaining, the offset becomes 5000 - 600 - 110 = 4290.
    element.scrollTop = element.scrollHeight - element.clientHeight - left;
  }, remaining);

test.describe('refresh lists', () => {
  test('a scroll to within 70 of the end starts a load; the footer then says "no more" for good', async ({
    page,
  }) => {
    const list = page.getByTestId('refresh-long-list');
    const counts = page.getByTestId('refresh-counts');
    await list.scrollIntoViewIfNeeded();
    // 110 px is still outside the limit of 70, so no load may start; the later 60 is inside it.
    await scrollToRemaining(list, 110);
    await afterFrames(page);
    await expect(counts).toHaveText('刷新 0 次，加载 0 次，共 1000 条');
    await scrollToRemaining(list, 60);
    // Only the load count is matched here, because it goes up when the load starts, while the
    // total changes when the load ends.
    await expect(counts).toContainText('加载 1 次');
    await expect(list.getByTestId('load-footer-text')).toHaveText('加载中...');
    await expect(counts).toHaveText('刷新 0 次，加载 1 次，共 1020 条');
    // Each page brings the end near again, until the list has no more.
    for (let loads = 2; loads <= 3; loads++) {
      await scrollToRemaining(list, 0);
      // Each load adds 20 entries: the second gives 1040 and the third 1060. Waiting for the total
      // also makes sure one load is over before the next scroll.
      await expect(counts).toHaveText(`刷新 0 次，加载 ${loads} 次，共 ${1000 + 20 * loads} 条`);
    }
    await expect(counts).toHaveText('刷新 0 次，加载 3 次，共 1060 条');
    await expect(list.getByTestId('load-footer-text')).toHaveText('到底啦～');
    // Moving away and back makes a new approach to the end. Neither this nor the manual button may
    // raise the count once the list has no more.
    await scrollToRemaining(list, 300);
    await scrollToRemaining(list, 0);
    await page.getByRole('button', { name: '手动加载' }).click();
    await afterFrames(page);
    await expect(counts).toHaveText('刷新 0 次，加载 3 次，共 1060 条');
    await expect(list.getByTestId('load-footer-text')).toHaveText('到底啦～');
  });

  test('a failed load says "Failed" and is not retried until the user asks', async ({ page }) => {
    const list = page.getByTestId('refresh-long-list');
    const counts = page.getByTestId('refresh-counts');
    // The failure has to be armed before the scroll, since the scroll itself starts the load.
    await page.getByRole('button', { name: '下次加载失败' }).click();
    await scrollToRemaining(list, 0);
    await expect(list.getByTestId('load-footer-text')).toHaveText('Failed');
    // The list still stands at its end, where a load would normally start, so an unchanged count
    // shows there was no automatic retry.
    await afterFrames(page);
    await expect(counts).toHaveText('刷新 0 次，加载 1 次，共 1000 条');
    await page.getByRole('button', { name: '手动加载' }).click();
    // The failed attempt counted as load 1, so the manual one is load 2, and only its 20 entries
    // are added to the 1000.
    await expect(counts).toHaveText('刷新 0 次，加载 2 次，共 1020 条');
  });

  test('the channel square footer shows the subscription prompt in every phase', async ({
    page,
  }) => {
    const square = page.getByTestId('refresh-square');
    const list = square.locator('> div');
    await list.scrollIntoViewIfNeeded();
    const prompt = square.getByTestId('subscribe-demand-prompt');
    await expect(prompt).toHaveText('如未找到想要订阅的频道，请提交订阅需求');
    const footer = square.getByTestId('load-footer');
    await scrollToRemaining(list, 0);
    await expect(footer).toHaveAttribute('data-phase', 'processing');
    await expect(prompt).toHaveText('如未找到想要订阅的频道，请提交订阅需求');
    // The first load must be finished before the second scroll, which is the one that finds no
    // more entries.
    await expect(footer).toHaveAttribute('data-phase', 'rest');
    await scrollToRemaining(list, 0);
    await expect(footer).toHaveAttribute('data-result', 'noMore');
    await expect(prompt).toHaveText('如未找到想要订阅的频道，请提交订阅需求');
    expect((await square.getByTestId('load-footer').boundingBox())?.height).toBeCloseTo(45, 0);
    await prompt.getByRole('button', { name: '提交订阅需求' }).click();
    await expect(page.getByTestId('sheet-title')).toHaveText('订阅需求');
  });

  test('a list without a load has no footer', async ({ page }) => {
    const plain = page.getByTestId('refresh-plain');
    await scrollToRemaining(plain.locator('> div'), 0);
    // A count of 0 would pass at once, so the frames give a footer the chance to appear first.
    await afterFrames(page);
    await expect(plain.getByTestId('load-footer')).toHaveCount(0);
    await expect(plain.getByText('加载中...')).toHaveCount(0);
  });
});

test('the load-state view shows each state as its table says', async ({ page }) => {
  const box = page.getByTestId('load-state-box');
  // Each row holds the button's name, the expected message or null for none, and whether the
  // picture is shown.
  const cases: [string, string | null, boolean][] = [
    ['0', '系统繁忙，请稍后再试', true],
    ['1', null, false],
    ['2', '网络未连接，请检查网络设置', true],
    ['3', '服务器好像走神了，请稍后再试', true],
    ['4', '暂无内容', true],
    ['5', null, false],
    ['6', '系统繁忙，请稍后再试', true],
  ];
  const section = page.getByTestId('gallery-refresh');
  for (const [state, message, picture] of cases) {
    await section.getByRole('button', { name: state, exact: true }).click();
    const pictureBox = box.locator('[data-asset="assets/images/svg/no_content.svg"]');
    if (message === null) await expect(box.getByTestId('load-state-message')).toHaveCount(0);
    else await expect(box.getByTestId('load-state-message')).toHaveText(message);
    await expect(pictureBox).toHaveCount(picture ? 1 : 0);
    if (picture) {
      const found = await pictureBox.boundingBox();
      expect([found?.width, found?.height]).toEqual([165, 140]);
    }
    await expect(box.getByTestId('dots-wave')).toHaveCount(state === '1' ? 1 : 0);
    await expect(box.getByText('加载中...')).toHaveCount(0);
    // State 5 shows neither picture nor dots, so there is nothing to measure.
    if (state === '5') continue;
    // One column for every state: the loading dots stand in the middle of the picture's place.
    const column = await box.getByTestId('load-state').boundingBox();
    expect(column?.height).toBe(250);
    // A missing box counts as 0 here.
    const centre = (found: { x: number; width: number } | null) =>
      (found?.x ?? 0) + (found?.width ?? 0) / 2;
    const shown = await (picture ? pictureBox : box.getByTestId('dots-wave')).boundingBox();
    expect(centre(shown)).toBeCloseTo(centre(column), 0);
    // The picture is 140 high and starts at the column's top, so the middle of its place is 140 /
    // 2 = 70 px down.
    if (!picture)
      expect((shown?.y ?? 0) + (shown?.height ?? 0) / 2).toBeCloseTo((column?.y ?? 0) + 70, 0);
  }
});
