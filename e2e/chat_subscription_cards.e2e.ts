/*
 * Checks the subscription and satisfaction cards in the kit gallery, where their states stand
 * ready side by side and no question has to be asked. Before each test a paint counter is put into
 * the page and the gallery is opened. The tests then compare texts, pictures and measured sizes,
 * and keep a screenshot of most states. The counter lets the satisfaction test tell a redrawn card
 * from redrawn lines.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { afterFrames, box, openKitGallery } from './kit_gallery_helpers';

// The init script takes effect on the next page load, so it must be added before the gallery
// opens; otherwise the first paints would go uncounted.
test.beforeEach(async ({ page }) => {
  // Counts the paints of every canvas, so that a test can tell when a line was drawn again.
  await page.addInitScript(() => {
    const paints = new WeakMap<HTMLCanvasElement, number>();
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    // A call to `clearRect` stands for one paint, so the count holds for canvases that clear
    // themselves before drawing. It has to be a `function`, not an arrow, because `this` is the
    // context being cleared, and the original must still run or old pixels would stay.
    CanvasRenderingContext2D.prototype.clearRect = function (...area) {
      paints.set(this.canvas, (paints.get(this.canvas) ?? 0) + 1);
      clear.apply(this, area);
    };
    Object.assign(window, { canvasPaints: (canvas: HTMLCanvasElement) => paints.get(canvas) ?? 0 });
  });
  await openKitGallery(page);
});

/**
 * The name becomes the file name in the test's output folder, so two shots of one test need
 * different names or the later one replaces the earlier.
 */
async function shot(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await afterFrames(page);
  await target.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The computed value is a string such as "24px", which parses to 24. The keyword "normal" would
 * give NaN, and the size comparisons that use this would then fail.
 */
const lineHeight = (element: Locator) =>
  element.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));

test('the subscription card in every state of an answer', async ({ page }) => {
  const state = (id: string) => page.getByTestId(`subscribe-card-${id}`);
  // Looked up inside its holder, since the gallery shows many of these cards at once.
  const card = (id: string) => state(id).getByTestId('message-subscribe-card');

  for (const [id, text] of [
    ['1', '订阅任务分析中...'],
    ['2', '分析中'],
    ['3', '正在匹配频道'],
  ]) {
    // A string given to `toHaveText` must match the whole text. That matters here, because the
    // text of state 2 is also a part of the text of state 1.
    await expect(card(id)).toHaveText(text);
    await expect(card(id).getByTestId('common-loading')).toBeVisible();
    // the box spans the width of the answer
    expect((await box(card(id))).width).toBeCloseTo((await box(state(id))).width, 0);
  }
  await shot(page, state('1'), 'analysing');

  const nothing = card('4');
  await expect(nothing).toHaveText('当前答案相关内容分析维度相对稳定，暂不会频繁更新，无需订阅。');
  const nothingText = nothing.getByText(/当前答案/);
  expect((await box(nothingText)).height).toBeLessThanOrEqual(2 * (await lineHeight(nothingText)));
  await expect(
    state('4').locator('[data-asset="assets/images/bg_sub_msg_success.png"]'),
  ).toHaveCount(1);
  await shot(page, state('4'), 'nothing-to-subscribe');

  const proposal = card('5');
  await expect(proposal.getByTestId('subscribe-card-channel')).toHaveText('新能源汽车动态');
  await expect(proposal.getByRole('button', { name: '立即添加' })).toBeVisible();
  await expect(proposal.getByText('限时免费')).toBeVisible();
  await expect(proposal.locator('[data-asset="assets/images/member_val_icon.png"]')).toBeVisible();
  await expect(proposal.locator('[data-asset="assets/images/icon_sub_msg.png"]')).toBeVisible();
  // a long description stays on one line, cut
  const description = proposal.getByTestId('subscribe-card-description');
  // The content is wider than its box, so the text really is cut; the height check below then
  // shows that it didn't wrap to a second line.
  expect(await description.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  expect((await box(description)).height).toBeCloseTo(await lineHeight(description), 0);
  await shot(page, state('5'), 'proposal');
  // Without a name and description of its own, the card falls back to these general words instead
  // of leaving gaps.
  await expect(card('5-bare').getByTestId('subscribe-card-channel')).toHaveText('频道名称');
  await expect(card('5-bare').getByTestId('subscribe-card-description')).toHaveText('频道描述');

  await expect(card('6')).toContainText('订阅失败，请重试');
  await expect(card('6').getByRole('button', { name: '请重试' })).toBeVisible();
  await expect(
    state('6').locator('[data-asset="assets/images/bg_sub_msg_failed.png"]'),
  ).toHaveCount(1);
  await shot(page, state('6'), 'failure');

  const subscribed = card('11');
  await expect(subscribed.getByTestId('subscribe-card-params')).toHaveText('比亚迪；特斯拉|华东');
  await expect(subscribed.getByTestId('subscribe-card-date')).toHaveText('2026-12-21 订阅');
  await expect(subscribed.getByTestId('subscribe-card-push-time')).toHaveText('每天 08:00 推送');
  await expect(subscribed.locator('[data-asset="assets/images/svg/clock_icon.svg"]')).toBeVisible();
  await shot(page, state('11'), 'subscribed');
  // Missing data and an unreadable time end the same way: the push line keeps its closing word
  // after a placeholder, while the date line is left out entirely.
  for (const id of ['11-bare', '11-bad-time']) {
    await expect(card(id).getByTestId('subscribe-card-params')).toHaveText('默认参数');
    await expect(card(id).getByTestId('subscribe-card-push-time')).toHaveText('推送时间 推送');
    await expect(card(id).getByTestId('subscribe-card-date')).toHaveCount(0);
  }
  await shot(page, state('11-bad-time'), 'subscribed-without-time');

  for (const id of ['0', '99']) await expect(card(id)).toHaveCount(0);

  // the subscribed card answers a tap with the toast only
  await subscribed.tap();
  await expect(page.getByTestId('system-toast')).toHaveText('已订阅相同频道');
  // nothing to subscribe takes no tap
  await expect(nothing).toHaveAttribute('aria-disabled', 'true');
});

test('the satisfaction card before and after a choice', async ({ page }) => {
  const holder = page.getByTestId('satisfaction-card-search');
  const satisfaction = holder.getByTestId('message-satisfaction-card');
  await satisfaction.scrollIntoViewIfNeeded();
  const levels = satisfaction.getByTestId('satisfaction-level');
  await expect(levels).toHaveText(['很糟糕', '不满意', '一般', '满意', '太赞了']);
  // (375 − 72 − 4 × 8) / 5 wide, 48 by 48 pictures
  for (const level of await levels.all()) {
    expect((await box(level)).width).toBeCloseTo(54.2, 1);
    const picture = await box(level.locator('[data-asset]'));
    expect([picture.width, picture.height]).toEqual([48, 48]);
  }
  await expect(satisfaction.getByTestId('satisfaction-reasons')).toHaveCount(0);

  // the lines: device pixels, faint at the outer ends, strongest next to the question
  const lines = ['left', 'right'].map((side) =>
    satisfaction.getByTestId(`satisfaction-line-${side}`).locator('canvas'),
  );
  // Returns the strongest alpha, 0 to 255, in one column of pixels, so it doesn't matter at which
  // height the line lies. For a canvas 200 pixels wide, 0.98 reads column 196; the `Math.min`
  // keeps a fraction of 1 on the last column, 199.
  const alphaAt = (canvas: Locator, fraction: number) =>
    canvas.evaluate((node: HTMLCanvasElement, at) => {
      const x = Math.min(node.width - 1, Math.floor(node.width * at));
      const data = node.getContext('2d')!.getImageData(x, 0, 1, node.height).data;
      let alpha = 0;
      // Image data holds four bytes per pixel with alpha last, hence the start at 3 and the steps
      // of 4.
      for (let i = 3; i < data.length; i += 4) alpha = Math.max(alpha, data[i]);
      return alpha;
    }, fraction);
  for (const canvas of lines) {
    const shown = await box(canvas);
    const size = await canvas.evaluate((node: HTMLCanvasElement) => [node.width, node.height]);
    // The canvas has two pixels for each CSS pixel, rounded up: a width of 100.3 needs 201.
    expect(size).toEqual([Math.ceil(shown.width * 2), Math.ceil(shown.height * 2)]);
  }
  expect(await alphaAt(lines[0], 0.02)).toBeLessThan(3);
  expect(await alphaAt(lines[0], 0.98)).toBeGreaterThan(15);
  expect(await alphaAt(lines[1], 0.02)).toBeGreaterThan(15);
  expect(await alphaAt(lines[1], 0.98)).toBeLessThan(3);
  await shot(page, holder, 'satisfaction-before');

  const paints = () =>
    Promise.all(
      lines.map((canvas) =>
        canvas.evaluate((node: HTMLCanvasElement) =>
          (window as unknown as { canvasPaints: (c: HTMLCanvasElement) => number }).canvasPaints(
            node,
          ),
        ),
      ),
    );
  // The baseline is taken after the pixel checks, when both lines are known to be painted, and
  // before the first choice.
  const paintedBefore = await paints();

  await levels.filter({ hasText: '一般' }).tap();
  const reasons = satisfaction.getByTestId('satisfaction-reasons').getByTestId('tag-view');
  await expect(reasons).toHaveText(['结果有错误', '结果不适用', '结果时效差', '使用不友好']);
  // (375 − 32 − 3 × 10) / 4 wide
  for (const reason of await reasons.all()) expect((await box(reason)).width).toBeCloseTo(78.25, 1);
  await expect(
    levels.filter({ hasText: '一般' }).locator('[data-asset="assets/images/selected_yiban.png"]'),
  ).toBeVisible();
  await shot(page, holder, 'satisfaction-reasons');

  await reasons.filter({ hasText: '结果时效差' }).tap();
  await expect(reasons.filter({ hasText: '结果时效差' })).toHaveCSS(
    'background-color',
    'rgba(42, 110, 233, 0.12)',
  );
  await levels.filter({ hasText: '太赞了' }).tap();
  // The earlier choice must lose its picture when a new one is made, so one selected picture
  // remains, not two.
  await expect(levels.locator('[data-asset*="/selected_"]')).toHaveCount(1);
  await shot(page, holder, 'satisfaction-answered');
  // the choices drew the card again, not its lines
  expect(await paints()).toEqual(paintedBefore);

  // an approving level asks no reason
  const other = page.getByTestId('satisfaction-card-change-mode');
  await other.scrollIntoViewIfNeeded();
  await other.getByTestId('satisfaction-level').filter({ hasText: '太赞了' }).tap();
  await expect(other.locator('[data-asset="assets/images/selected_zan.png"]')).toBeVisible();
  await expect(other.getByTestId('satisfaction-reasons')).toHaveCount(0);
  await shot(page, other, 'satisfaction-approved');

  // a wider screen paints the lines again
  await page.setViewportSize({ width: 414, height: 812 });
  // The repaint follows the resize with some delay, hence the poll. It passes as soon as the count
  // of either line differs from the baseline.
  await expect.poll(paints).not.toEqual(paintedBefore);
});
