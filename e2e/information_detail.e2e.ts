import { detailDigests } from '@pellimo/sandbox/testing';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appLogged, launchWithConsent } from './app_launch';
import { afterFrames, box } from './kit_gallery_helpers';
import { sandboxUrl } from './playwright.config';
import { appLinkTo } from './deep_links';

const detailRoute = `/markdownDetailPage?subscribeMessageId=${detailDigests.links}&type=0`;
const link = appLinkTo(detailRoute);

/** Logs the sandbox's demo account in through the account service; yields its user id. */
async function logIn(page: Page): Promise<string> {
  const userId = await page.evaluate(() => window.pellimoStartUp?.logIn());
  if (userId === undefined || userId === '') throw new Error('logIn | nobody was logged in');
  return userId;
}

/** The page on top: covered pages stay in the document, hidden. */
const topRoute = (page: Page): Locator => page.locator('[data-route]').last();
const toast = (page: Page) => page.getByTestId('system-toast');
const mark = (option: Locator) => option.locator('[data-asset]');

/** The detail requests the sandbox received for the user. */
async function detailRequests(page: Page, userId: string): Promise<number> {
  const response = await page.request.get(`${sandboxUrl}/__sandbox/bizserver/requests`);
  const all = (await response.json()) as { path: string; body: { userId?: string } | null }[];
  return all.filter(
    (request) => request.path === '/subscribeMessage/detail/get' && request.body?.userId === userId,
  ).length;
}

async function openByLink(page: Page): Promise<Locator> {
  await page.evaluate((deepLink) => window.pellimoStartUp?.deliverLink(deepLink), link);
  await expect(topRoute(page)).toHaveAttribute(
    'data-route',
    `${detailRoute}&origin=app&source=push`,
  );
  return topRoute(page);
}

const shots = (name: string) => test.info().outputPath(`${name}.png`);

test('a logged-in user reads a digest opened by link, acts on it and goes home', async ({
  page,
  context,
}) => {
  await launchWithConsent(page);
  const userId = await logIn(page);
  const detailPage = await openByLink(page);
  const detail = detailPage.getByTestId('information-detail');
  await expect(detail).toBeVisible();
  await expect(detailPage.getByTestId('app-bar-title')).toHaveText('网络安全警讯');
  await expect(detail.getByTestId('markdown-title')).toContainText('网络安全警讯：链接与来源');
  await expect(detail.getByTestId('markdown-title-time')).toHaveText(
    /^推送时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await expect(detail.getByText('所有内容由AI整理')).toBeVisible();
  await expect(detail.getByTestId('sup-badge')).toHaveText(['[1]', '[2]', '[3]']);
  const bar = detail.getByTestId('information-option-bar');
  await expect(bar).toBeVisible();
  const tip = detailPage.getByTestId('subscribe-bottom-tip');
  await expect(tip).toContainText('探索未知 I 发现新知');
  await expect(tip).toContainText('即刻订阅，解锁更多前沿动态');
  // The tip stands 16 from the left and bottom edges, the screen's width less 32 wide.
  const tipBox = await box(tip);
  expect([tipBox.x, 812 - (tipBox.y + tipBox.height), tipBox.width]).toEqual([16, 16, 343]);
  const button = await box(tip.getByRole('button', { name: '立即订阅' }));
  expect([button.width, button.height]).toEqual([87, 27]);
  for (const icon of await bar.locator('[data-asset]').all()) {
    expect(await icon.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(48);
    expect((await box(icon)).width).toBe(16);
  }
  await page.screenshot({ path: shots('digest-detail') });

  // Links and citations: web addresses open in the in-app browser, in list order; scripts never.
  const browsers = page.getByTestId('inner-browser');
  const closeBrowser = async (): Promise<void> => {
    const open = await browsers.count();
    await topRoute(page).getByTestId('app-bar-back').tap();
    await expect(browsers).toHaveCount(open - 1);
  };
  await detail.getByRole('link', { name: '可疑链接' }).tap();
  await detail.getByTestId('sup-badge').nth(2).tap();
  await detail.getByRole('link', { name: '监管原文' }).tap();
  await expect(browsers).toHaveCount(1);
  await closeBrowser();
  await detail.getByTestId('sup-badge').nth(1).tap();
  await expect(browsers).toHaveCount(2);
  await closeBrowser();
  await closeBrowser();
  await expect
    .poll(() => appLogged(page, /InnerBrowser::didStartLoad \| url: (.*)$/))
    .toEqual([
      'https://gov.example.cn/rules/2026',
      'https://news.example.cn/sec/201',
      'http://archive.example.cn/sec/202',
    ]);
  await expect(detail).toBeVisible();

  // Like, then take it back, so that the sandbox ends as it was.
  const like = bar.getByRole('button', { name: '点赞' });
  await like.tap();
  await expect(mark(like)).toHaveAttribute('data-asset', 'assets/images/icon_like_checked.png');
  await expect(toast(page)).toHaveText('感谢您的认可');
  await bar.screenshot({ path: shots('digest-option-bar-liked') });
  await like.tap();
  await expect(mark(like)).toHaveAttribute('data-asset', 'assets/images/icon_like_unchecked.png');

  // A dislike sheet closed empty still sends the dislike; a second tap takes it back.
  const dislike = bar.getByRole('button', { name: '点踩' });
  await dislike.tap();
  const sheet = page.getByTestId('bottom-sheet-dialog');
  await expect(sheet.getByTestId('sheet-title')).toHaveText('踩一踩的原因');
  await page.screenshot({ path: shots('digest-dislike-sheet') });
  await sheet.getByTestId('sheet-close').tap();
  await expect(mark(dislike)).toHaveAttribute(
    'data-asset',
    'assets/images/icon_dislike_checked.png',
  );
  await expect(toast(page)).toHaveText('Pellimo会继续努力');
  await expect
    .poll(
      async () => (await appLogged(page, /(eventType: T020006 .*type: 点踩, reason: \|})/)).length,
    )
    .toBe(1);
  await dislike.tap();
  await expect(sheet).toHaveCount(0);
  await expect(mark(dislike)).toHaveAttribute(
    'data-asset',
    'assets/images/icon_dislike_unchecked.png',
  );

  // Offline, a favourite cannot be added: the heart stays hollow.
  const collect = bar.getByRole('button', { name: '收藏' });
  await context.setOffline(true);
  await collect.tap();
  await expect(toast(page)).toHaveText('收藏失败,请稍后重试');
  await expect(mark(collect)).toHaveAttribute(
    'data-asset',
    'assets/images/icon_heart_uncollect.png',
  );
  await context.setOffline(false);

  // A touch scroll to the end of the body is reported.
  const body = detail.getByTestId('information-detail-body');
  const { x, y, width, height } = await box(body);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x + width / 2),
    y: Math.round(y + height * 0.8),
    yDistance: -2000,
    gestureSourceType: 'touch',
    speed: 3000,
  });
  await expect
    .poll(
      async () => (await appLogged(page, /(eventType: T020003 moduleID: T02 .*source: })/)).length,
    )
    .toBeGreaterThan(0);
  await afterFrames(page);
  // At the end, the option bar stands clear above the tip (the scroll offset is whole pixels).
  const barBox = await box(bar);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual((await box(tip)).y + 1);
  await page.screenshot({ path: shots('digest-detail-end') });

  // A login while the page is open loads the digest again; the title stays.
  const before = await detailRequests(page, userId);
  await logIn(page);
  await expect.poll(() => detailRequests(page, userId)).toBe(before + 1);
  await expect(detailPage.getByTestId('app-bar-title')).toHaveText('网络安全警讯');
  await expect(detail.getByTestId('information-option-bar')).toBeVisible();

  // Opened by a link, the arrow leads home, with nothing left below it.
  await detailPage.getByTestId('app-bar-back').tap();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/homePage');
});

test('a visitor sees the load state, then the digest once logged in; share needs no login', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await launchWithConsent(page);
  const detailPage = await openByLink(page);
  await expect(detailPage.getByTestId('load-state-message')).toHaveText('暂无内容');
  await page.screenshot({ path: shots('digest-detail-visitor') });

  await logIn(page);
  const detail = detailPage.getByTestId('information-detail');
  await expect(detail).toBeVisible();
  // Reloaded for the login, not first loaded: the title is the link's, which named none.
  await expect(detailPage.getByTestId('app-bar-title')).toHaveText('');

  await page.evaluate(() => window.pellimoStartUp?.logOut());
  const bar = detail.getByTestId('information-option-bar');
  // A like asks for a login: the browser has no one-tap login, so the SMS page opens.
  await bar.getByRole('button', { name: '点赞' }).tap();
  await expect(page.getByTestId('account-login-page')).toBeVisible();
  await page.getByTestId('account-login-close').tap();
  await expect(page.getByTestId('account-login-page')).toHaveCount(0);

  await bar.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByTestId('bottom-sheet-dialog');
  await expect(sheet.getByTestId('share-choice')).toHaveText(['微信好友', '朋友圈', '生成链接']);
  await page.screenshot({ path: shots('digest-share-sheet') });
  await sheet.getByTestId('share-choice').filter({ hasText: '生成链接' }).tap();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(detailDigests.links);

  // System back from a page opened by a link goes home too.
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/homePage');
});
