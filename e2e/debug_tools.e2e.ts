/*
 * Drives the app's debug pages in a browser: one test reads, folds, reloads and clears the
 * recorded network exchanges, the other uploads a log under a clock it controls. Both launch with
 * consent and reach their page through `openRoute`, which hands back the top route once it is
 * shown. The inspector test depends on its order: the list is cleared first and three digests are
 * opened after that, so the rows can be told apart by position.
 */
import { detailDigests } from '@pellimo/sandbox/testing';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { launchWithConsent } from './app_launch';
import { appLinkTo } from './deep_links';
import { sandboxUrl } from './playwright.config';

const topRoute = (page: Page): Locator => page.locator('[data-route]').last();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Waits for the route's name and then for its phase "shown", so a caller never acts on a page that
 * is still moving in. The returned locator is lazy: it means whichever route is last when it is
 * used, not the page opened here.
 */
async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.evaluate((name) => window.pellimoStartUp?.openRoute(name), route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await expect(topRoute(page)).toHaveAttribute('data-route-phase', 'shown');
  return topRoute(page);
}

async function back(page: Page): Promise<void> {
  // Counted before the tap, because the pop is proved by the difference: with 2 routes open, the
  // wait ends at 1.
  const count = await page.locator('[data-route]').count();
  await topRoute(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(page.locator('[data-route]')).toHaveCount(count - 1);
}

const digests = [detailDigests.links, detailDigests.noTitle, detailDigests.noPushTime];
const detailPath = '/subscribeMessage/detail/get';

test('the network inspector lists the exchanges newest first, keeps them and clears them', async ({
  page,
}) => {
  await launchWithConsent(page);
  expect(await page.evaluate(() => window.pellimoStartUp?.logIn())).toBeTruthy();
  let inspector = await openRoute(page, '/debugPage');
  await expect(inspector.getByTestId('app-bar-title')).toHaveText('网络请求数据');
  const unary = inspector.getByTestId('net-data-list-1');
  await expect(unary.getByTestId('net-data-row').first()).toBeVisible();
  // Drops the exchanges of the launch and the login, so that the rows counted later come from the
  // digests.
  await unary.getByRole('button', { name: '清空' }).tap();
  await expect(unary.getByTestId('net-data-row')).toHaveCount(0);
  await back(page);

  for (const id of digests) {
    await page.evaluate(
      (link) => window.pellimoStartUp?.deliverLink(link),
      appLinkTo(`/markdownDetailPage?subscribeMessageId=${id}&type=0`),
    );
    // The title shows once the detail's request has been answered.
    await expect(topRoute(page).getByTestId('app-bar-title')).not.toHaveText('');
  }
  inspector = await openRoute(page, '/debugPage');
  const detailRows = inspector
    .getByTestId('net-data-row')
    .filter({ hasText: `${sandboxUrl}/bizserver${detailPath}` });
  // One row for each digest opened above, so a repeated or lost request fails here.
  await expect(detailRows).toHaveCount(3);
  await expect(detailRows.first()).toContainText('时间: ');
  await shot(page, 'inspector_list');

  // The newest row is the last digest's request; the oldest, the first digest's.
  for (const [row, id] of [
    [0, digests[2]],
    [2, digests[0]],
  ] as const) {
    // Rows run newest first: row 0 must carry `digests[2]`, opened last, and row 2 `digests[0]`,
    // opened first.
    await detailRows.nth(row).tap();
    const detail = topRoute(page);
    await expect(detail.getByTestId('net-data-detail')).toBeVisible();
    await expect(detail.getByTestId('request-page')).toContainText(
      `API接口：${sandboxUrl}/bizserver${detailPath}`,
    );
    await expect(detail.getByTestId('request-data')).toContainText(id);
    if (row === 0) await shot(page, 'inspector_request');
    await detail.getByTestId('net-data-detail-tabs').getByText('返回数据').tap();
    await expect(detail.getByTestId('response-data')).toBeVisible();
    await expect(detail.getByTestId('response-data')).toContainText('subscribeMessageId');
    if (row === 0) {
      await shot(page, 'inspector_response');
      // The tree folds at its root.
      await detail.getByTestId('response-data').getByRole('button').first().tap();
      await expect(detail.getByTestId('response-data')).not.toContainText('subscribeMessageId');
    }
    await back(page);
  }

  // The stream tab is always empty.
  await inspector.getByTestId('net-data-main-tabs').getByText('流式请求数据').tap();
  await expect(inspector.getByTestId('net-data-list-2').getByTestId('net-data-row')).toHaveCount(0);

  // A relaunch finds the records again.
  await page.reload();
  // The locator must match a single element, so this also requires that the reload left just the
  // home page on the stack.
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/homePage');
  inspector = await openRoute(page, '/debugPage');
  await expect(inspector.getByTestId('net-data-row').filter({ hasText: detailPath })).toHaveCount(
    3,
  );
  await inspector.getByTestId('net-data-list-1').getByRole('button', { name: '清空' }).tap();
  await expect(inspector.getByTestId('net-data-row')).toHaveCount(0);
  await shot(page, 'inspector_cleared');
});

test('the upload page uploads the log 10 s after a tap and shows its address', async ({ page }) => {
  // The fake clock goes in before the app loads, so that the timers the app sets are under the
  // test's control.
  await page.clock.install();
  await launchWithConsent(page);
  const upload = await openRoute(page, '/uploadLogPage');
  await expect(upload.getByTestId('upload-log-path')).toHaveText(/\.xlog$/);
  await expect(upload.getByTestId('upload-result')).toHaveText('上传结果：失败');
  await expect(upload.getByTestId('upload-url')).toHaveText('上传url：null');
  await shot(page, 'upload_before');
  // From here the page's time stands still until the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  // With the clock paused, the 10 s run from this tap alone: after 9,000 ms the address must still
  // be null, and the next 1,000 ms make the upload due.
  await upload.getByRole('button', { name: '上传日志' }).tap();
  await page.clock.runFor(9_000);
  await expect(upload.getByTestId('upload-url')).toHaveText('上传url：null');
  // Then the last second; a flush that ended late only moves the upload later.
  await expect
    .poll(async () => {
      // The text is read before the clock moves, so each failed try adds one second and the next
      // try sees its effect. Once the upload has succeeded the clock is left alone.
      const text = await upload.getByTestId('upload-result').textContent();
      if (text !== '上传结果：成功') await page.clock.runFor(1_000);
      return text;
    })
    .toBe('上传结果：成功');
  const url =
    (await upload.getByTestId('upload-url').textContent())?.replace('上传url：', '') ?? '';
  expect(url).toMatch(new RegExp(`^${sandboxUrl}/applog-plmo/.+\\.xlog$`));
  // What follows the bucket's prefix is the object's key, with which the sandbox gives back the
  // stored log.
  const key = url.slice(`${sandboxUrl}/applog-plmo/`.length);
  const stored = await page.request.get(`${sandboxUrl}/__sandbox/storage/objects/${key}`);
  expect(await stored.text()).toContain('flushLogger');
  await shot(page, 'upload_done');
});
