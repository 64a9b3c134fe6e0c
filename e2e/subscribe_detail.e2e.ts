/*
 * Drives the subscription detail page in a browser against the sandbox, from opening a channel to
 * the result page, the first-visit guide and the sample preview. A test gets its own account and
 * fixture channel through `startOn`, opens the page by one of the app's routes, and acts on it
 * through the locator helpers. Outcomes are checked on the screen, in the host calls recorded
 * inside the app, and in the requests the sandbox logged. The order matters: consent, then login,
 * then recording, then the fixture, and the page is opened after all of them.
 */
import type {
  BizRequestRecord,
  DetailFixture,
  DetailFixtureRequest,
} from '@pellimo/sandbox/testing';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SubscribeDetailRoute } from '../tessellan/src/page/subscribe/subscribe_detail_route';
import { sandboxUrl } from './playwright.config';
import {
  detailFixture,
  heldNewUserAnswer,
  injected,
  logIn,
  pushRoute,
  recordInjection,
  routes,
  startWithConsent,
  statEvents,
  testAccount,
  type TestAccount,
} from './subscribe_detail_helpers';

// The channel opens after the login; the browser checks its TLS with its own trust store, which
// knows nothing of the certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });
// A submit asks for the notification permission, which the phone's user has given already.
test.use({ permissions: ['notifications'] });

/**
 * Host operations to record. `expectResult` counts "reportUserInfo" and `statEvents` filters
 * "onSendEvent", so a name dropped from this list would leave its recorded calls empty and make
 * those checks time out.
 */
const recorded = ['doLogin', 'openWebView', 'reportUserInfo', 'onSendEvent'];

/**
 * The exact match matters because the texts resemble each other: a loose search for "订阅成功" would
 * also accept a longer message that contains it.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('system-toast').getByText(text, { exact: true });

/**
 * `outputPath` gives a folder of the running test's own, so equal names in different tests do not
 * overwrite each other. The picture is kept for viewing and is not compared with a stored one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The app on its home page with consent, the test's account logged in (or not), calls recorded. */
async function start(
  page: Page,
  request: APIRequestContext,
  { newUser = false, loggedIn = true }: { newUser?: boolean; loggedIn?: boolean } = {},
): Promise<TestAccount> {
  const account = testAccount();
  // Consent comes first because `startWithConsent` reloads the page and then expects the home page
  // as the sole route.
  await startWithConsent(page);
  if (loggedIn) await logIn(page, request, account, newUser);
  // Recording starts last, so calls made during launch and login stay out of the list and the
  // counts in the tests begin at zero.
  await recordInjection(page, recorded);
  return account;
}

/** As `start`, with a detail channel of the test's own. */
async function startOn(
  page: Page,
  request: APIRequestContext,
  fixture: Omit<Partial<DetailFixtureRequest>, 'userId'> & Pick<DetailFixtureRequest, 'mode'>,
  options: { newUser?: boolean; loggedIn?: boolean } = {},
): Promise<{ account: TestAccount; fixture: DetailFixture }> {
  // The account must exist before the fixture, which is made for its user id. With `loggedIn:
  // false` the fixture still belongs to that id, though nobody is logged in.
  const account = await start(page, request, options);
  return { account, fixture: await detailFixture(request, { userId: account.userId, ...fixture }) };
}

/** Opens the detail as the channel square does: the channel handed over as route arguments. */
async function openFromSquare(page: Page, fixture: DetailFixture): Promise<void> {
  // The source given here comes back in the statistics: a subscription made this way is expected
  // to report "频道列表", while one from a proposal reports "搜索".
  await pushRoute(page, '/subscribeDetailPage', {
    channelId: fixture.channelId,
    channelName: fixture.channelName,
    subscribeDetailType: 'channel',
    subscribeDetailSource: 'channelSquareList',
  });
  await expect(detailPage(page)).toBeVisible();
}

/** Opens the detail by the route text of my subscriptions. */
async function openFromMySubscriptions(
  page: Page,
  fixture: DetailFixture,
  editMode = false,
): Promise<void> {
  // The route text is built by the app's own route class, so the test follows its format. It
  // carries the subscription id besides the channel id, which the square's arguments do not.
  const route = SubscribeDetailRoute.instance.getSubscribeDetailRoute(
    fixture.channelId,
    fixture.channelName,
    SubscribeDetailRoute.instance.myChannelList,
    fixture.subscribeId,
    { isEditMode: editMode },
  );
  await pushRoute(page, route);
  await expect(detailPage(page)).toBeVisible();
}

/**
 * More than one detail page can be in the document when pages are stacked; the last match is the
 * one on top. The helpers above may use these constants before their declaration because they run
 * only once a test has started.
 */
const detailPage = (page: Page) => page.getByTestId('subscribe-detail-page').last();
const bottomBar = (page: Page) => page.getByTestId('subscribe-detail-bottom').last();
const mainButton = (page: Page) =>
  bottomBar(page).getByTestId('subscribe-main-button').getByRole('button');
/**
 * Routes stand in the document in stack order, so the first is the home page and the last is what
 * the user sees.
 */
const topRoute = (page: Page) => routes(page).last();

/** The detail's section whose title is this text. */
const section = (page: Page, title: string): Locator =>
  detailPage(page)
    .locator('[data-testid^="subscribe-detail-"], [data-testid="subscribe-time-method"]')
    .filter({
      has: page.getByTestId('common-item-title').getByText(title, { exact: true }),
    });

/** Fills what a fixture channel requires and leaves open: the keyword and the region. */
async function fillRequired(page: Page): Promise<void> {
  const keyword = section(page, '关键词').getByRole('textbox');
  await keyword.tap();
  await keyword.fill('固态电池 solid-state');
  const region = section(page, '地区');
  // The region field can lie below the visible part of the form, so it is brought into view before
  // the tap.
  await region.scrollIntoViewIfNeeded();
  await region.getByTestId('subscribe-choice-field').tap();
  const sheet = page.getByTestId('bottom-sheet').last();
  // The three taps walk down the levels, from the area to the city to the district. The order
  // cannot change, since a level's rows depend on the choice above it.
  for (const key of ['华东', '上海', '浦东新区'])
    await sheet.getByTestId('cascade-row').filter({ hasText: key }).tap();
  // The sheet closes by itself after the last level, with no confirming tap. Waiting for it to go
  // keeps it from covering the button that callers tap next.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

/**
 * Gives the bodies of the submit requests that concern one channel or one subscription. The
 * sandbox's log is shared by tests that run side by side, hence the filter by an id of the test's
 * own.
 */
async function submits(request: APIRequestContext, channelId: string): Promise<unknown[]> {
  const all = (await (
    await request.get(`${sandboxUrl}/__sandbox/bizserver/requests`)
  ).json()) as BizRequestRecord[];
  // A renewal's body carries no channel id, only the subscription's, so the given id is compared
  // with both fields. Pass `fixture.channelId` to find a new subscription and
  // `fixture.subscribeId` to find a renewal.
  return all
    .filter((r) => r.path === '/subscription/createOrUpdate' || r.path === '/subscription/renewal')
    .map((r) => r.body as { channelId?: string; subscribeId?: string })
    .filter((body) => body.channelId === channelId || body.subscribeId === channelId);
}

/** The result page on top, with its headline, picture and notice. */
async function expectResult(
  page: Page,
  kind: number,
  headline: string,
  picture: string,
  notice: string | RegExp,
): Promise<void> {
  // The kind in the route selects the page's wording: 0 for a new subscription, 1 for an update, 2
  // for a renewal.
  await expect(topRoute(page)).toHaveAttribute('data-route', `/subscribeResultPage?kind=${kind}`);
  const result = page.getByTestId('subscribe-result-page');
  await expect(result.getByTestId('subscribe-result-headline')).toHaveText(headline);
  await expect(result.locator(`[data-asset="assets/images/${picture}"]`)).toBeVisible();
  await expect(result.getByTestId('subscribe-result-notice')).toHaveText(notice);
  await expect(result.getByTestId('follow-official')).toHaveCount(0);
  // The report may arrive after the page is drawn, so it is polled. The count covers everything
  // since `start`, so this helper suits a test with a single successful submit.
  await expect.poll(() => injected(page, 'reportUserInfo')).toHaveLength(1);
}

/** Taps the guide's button, which takes no taps itself: the tap moves the guide on. */
async function tapGuideButton(page: Page): Promise<void> {
  // The box is null when the button is not visible; the error then names the cause instead of
  // failing on a property of null.
  const button = await page.getByTestId('guide-button').boundingBox();
  if (button === null) throw new Error('tapGuideButton | no guide button');
  // A locator's `tap` would wait for the button itself to receive the touch, which does not happen
  // here. A touch at the centre of its box reaches whatever lies there, as a finger would.
  await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
}

/**
 * Expected after an update and after a renewal. A new subscription shows the service's own text
 * instead, which starts with "您已订阅".
 */
const builtInNotice =
  'Pellimo将于30分钟左右为您推送首条消息，您可前往【发现】查看最新订阅动态，也可在【我的订阅】管理您已订阅的频道。';

test.describe('subscribing', () => {
  test('a new channel: filled and subscribed, the result page shows the service’s notice; reopened it is subscribed', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' });
    await openFromSquare(page, fixture);
    await expect(detailPage(page).getByTestId('app-bar-title')).toHaveText(fixture.channelName);
    await expect
      .poll(() => statEvents(page, 'C020001'))
      .toEqual([
        { moduleID: 'C02', channelName: fixture.channelName, channelTrendId: fixture.channelId },
      ]);

    // Incomplete: the button looks disabled, yet a tap acts and names what is missing.
    await expect(mainButton(page)).toHaveText('订阅');
    await expect(mainButton(page)).toHaveAttribute('data-style', 'nonClickableStyle');
    // The full-width button takes 0.7 of the 375 wide screen, 262.5; precision 0 accepts a
    // difference below 0.5.
    expect((await mainButton(page).boundingBox())?.width).toBeCloseTo(375 * 0.7, 0);
    await expect(bottomBar(page).getByTestId('subscribe-edit-button')).toHaveCount(0);
    await mainButton(page).tap();
    await expect(toast(page, '请填写关键词')).toBeVisible();
    // The tap showed its message without sending anything, so the form is checked before the
    // request is made.
    expect(await submits(request, fixture.channelId)).toEqual([]);

    await fillRequired(page);
    await expect(mainButton(page)).toHaveAttribute('data-style', 'confirmStyle');
    await shot(page, 'new-filled');
    await mainButton(page).tap();

    await expectResult(page, 0, '订阅成功', 'subscribe_ok.png', /^您已订阅「.+」/);
    await expect(toast(page, '订阅成功')).toBeVisible();
    await expect(page.getByTestId('subscribe-result-notice')).toContainText(fixture.channelName);
    // `toMatchObject` lets the event carry further fields, but the array must hold exactly one
    // event: the incomplete first attempt is not counted.
    expect(await statEvents(page, 'C020002')).toMatchObject([
      { type: '订阅', status: '成功', source: '频道列表', channelName: fixture.channelName },
    ]);
    await shot(page, 'result-subscribed');

    // Opened again, the subscription is only looked at.
    await openFromSquare(page, fixture);
    await expect(mainButton(page)).toHaveText('已订阅');
    await expect(mainButton(page)).toHaveAttribute('data-style', 'nonClickableStyle');
    // With the edit button beside it the main button shrinks to 0.44 of the width: 375 * 0.44 =
    // 165.
    expect((await mainButton(page).boundingBox())?.width).toBeCloseTo(375 * 0.44, 0);
    await expect(section(page, '关键词').getByRole('textbox')).toHaveValue('固态电池 solid-state');
    await expect(bottomBar(page).getByTestId('subscribe-edit-button')).toBeVisible();
    await mainButton(page).tap();
    await expect(toast(page, '您已订阅')).toBeVisible();
    await shot(page, 'reopened-subscribed');
    // Still the one request from the first subscription: tapping "已订阅" shows a message and sends
    // nothing.
    expect(await submits(request, fixture.channelId)).toHaveLength(1);
  });

  test('the edit icon makes a subscription editable: "保存" shows "更新成功" with the built-in notice; back lands on the square above home', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'subscribed' });
    await openFromMySubscriptions(page, fixture);
    const keyword = section(page, '关键词').getByRole('textbox');
    await expect(keyword).toHaveValue('固态电池');
    // The value is shown but locked until the edit button is tapped, which also removes that
    // button and turns the main one into "保存".
    await expect(keyword).not.toBeEditable();

    await bottomBar(page).getByTestId('subscribe-edit-button').tap();
    await expect(bottomBar(page).getByTestId('subscribe-edit-button')).toHaveCount(0);
    await expect(mainButton(page)).toHaveText('保存');
    await expect(mainButton(page)).toHaveAttribute('data-style', 'confirmStyle');
    await keyword.tap();
    await keyword.fill('钠离子电池');
    await mainButton(page).tap();

    await expectResult(page, 1, '更新成功', 'subscribe_update_ok.png', builtInNotice);
    await expect(toast(page, '修改成功')).toBeVisible();
    await shot(page, 'result-updated');

    // Only the commit of the navigation is awaited; the checks that follow wait for the routes
    // themselves.
    await page.goBack({ waitUntil: 'commit' });
    // Exactly two routes, home and square: neither the detail nor the result page may remain, or a
    // further step back would return to a finished form.
    await expect(routes(page)).toHaveCount(2);
    await expect(routes(page).first()).toHaveAttribute('data-route', '/homePage');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/subscribeSquarePage');
    expect(await statEvents(page, 'C030002')).toEqual([{ moduleID: 'C03' }]);

    // The change was kept.
    await openFromMySubscriptions(page, fixture);
    await expect(section(page, '关键词').getByRole('textbox')).toHaveValue('钠离子电池');
  });

  test('a route in edit mode opens a subscription on "保存"; "继续订阅" leads to the square above home', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'subscribed' });
    await openFromMySubscriptions(page, fixture, true);
    await expect(mainButton(page)).toHaveText('保存');
    await expect(bottomBar(page).getByTestId('subscribe-edit-button')).toHaveCount(0);
    // Nothing was changed on the form, and saving still counts as an update.
    await mainButton(page).tap();
    await expectResult(page, 1, '更新成功', 'subscribe_update_ok.png', builtInNotice);

    await page.getByRole('button', { name: '继续订阅' }).tap();
    await expect(routes(page)).toHaveCount(2);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/subscribeSquarePage');
    expect(await statEvents(page, 'C030002')).toEqual([{ moduleID: 'C03' }]);
  });

  test('an expired subscription is read-only until renewed: "续订" shows "续订成功"', async ({
    page,
    request,
  }) => {
    const { account, fixture } = await startOn(page, request, { mode: 'expired' });
    await openFromMySubscriptions(page, fixture);
    await expect(mainButton(page)).toHaveText('续订');
    // The narrow width of a subscribed channel applies here too, although there is no edit button
    // beside it.
    expect((await mainButton(page).boundingBox())?.width).toBeCloseTo(375 * 0.44, 0);
    await expect(bottomBar(page).getByTestId('subscribe-edit-button')).toHaveCount(0);
    await expect(section(page, '关键词').getByRole('textbox')).not.toBeEditable();
    await shot(page, 'expired');

    await mainButton(page).tap();
    await expectResult(page, 2, '续订成功', 'subscribe_ok.png', builtInNotice);
    await expect(toast(page, '续订成功')).toBeVisible();
    // `toEqual` allows no further fields with a value: a renewal names the user and the
    // subscription and sends none of the form's content.
    expect(await submits(request, fixture.subscribeId)).toEqual([
      { userId: account.userId, subscribeId: fixture.subscribeId },
    ]);

    // "查看动态" opens the home page on its feed tab.
    await page.getByRole('button', { name: '查看动态' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/homePage');
  });

  test('a proposal under an answer: the page closes with the subscription and the success sheet shows', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' });
    const route = SubscribeDetailRoute.instance.messageSubscribeRoute(
      fixture.channelName,
      'conv-e2e',
      'answer-e2e',
      fixture.searchSubscribeId,
    );
    // The `pushRoute` helper drops the route's result, which this test needs. The promise settles
    // only when the page closes, so it is not returned: awaiting it here would block the very
    // steps that close the page. The result is parked on the document element and read later.
    await page.evaluate((proposal) => {
      void window.pellimoStartUp!.pushRoute(proposal).then((popped) => {
        const item = popped as { subscribeId?: string | null; channelId?: string | null } | null;
        document.documentElement.dataset.proposalResult = JSON.stringify({
          subscribeId: item?.subscribeId,
          channelId: item?.channelId,
        });
      });
    }, route);
    await expect(detailPage(page)).toBeVisible();
    await fillRequired(page);
    await mainButton(page).tap();

    await expect(page.getByTestId('subscribe-success-notice')).toBeVisible();
    await expect(page.getByTestId('subscribe-detail-page')).toHaveCount(0);
    // Without a stored result the fallback is an empty object, so the checks below fail on a
    // missing id rather than on parsing.
    const result = JSON.parse(
      (await page.evaluate(() => document.documentElement.dataset.proposalResult)) ?? '{}',
    ) as { subscribeId?: string; channelId?: string };
    expect(result.channelId).toBe(fixture.channelId);
    expect(result.subscribeId).toMatch(/^sub-/);
    expect(await statEvents(page, 'C020002')).toMatchObject([{ status: '成功', source: '搜索' }]);
    await shot(page, 'proposal-success-sheet');
  });

  test('logged out, the main button asks for a login with "C02" and sends nothing', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' }, { loggedIn: false });
    await openFromSquare(page, fixture);
    await fillRequired(page);
    await mainButton(page).tap();
    // Exactly one login request is expected, carrying the page's module id.
    await expect.poll(() => injected(page, 'doLogin')).toEqual(['C02']);
    // A browser has no one-tap login: the SMS page opens over the detail, which stays below.
    await expect(page.getByTestId('account-login-page')).toBeVisible();
    await page.getByTestId('account-login-close').tap();
    await expect(page.getByTestId('account-login-page')).toHaveCount(0);
    await expect(detailPage(page)).toBeVisible();
    // Closing the login without logging in must not cost the user the filled form.
    await expect(section(page, '关键词').getByRole('textbox')).toHaveValue('固态电池 solid-state');
    expect(await submits(request, fixture.channelId)).toEqual([]);
  });
});

test.describe('the first-visit guide', () => {
  const guideLayer = (page: Page) => page.getByTestId('guide-layer');
  // Null means that the flag was never stored, which is how the tests tell a guide that was shown
  // from one that never ran.
  const storedFlag = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.subscribe_detail_guide'));

  /** Waits long enough for a guide that would start to have started. */
  async function settled(page: Page): Promise<void> {
    await expect(mainButton(page)).toBeVisible();
    await page.evaluate(async () => {
      // An absence check passes at once if the guide has merely not started yet. Ten animation
      // frames give it time to appear first.
      for (let frame = 0; frame < 10; frame++) await new Promise(requestAnimationFrame);
    });
  }

  test('a new user: the modules step with "下一步", the keyword step with "我知道了"; reopened, none', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' }, { newUser: true });
    await openFromSquare(page, fixture);
    await expect(guideLayer(page)).toHaveAttribute('aria-label', '勾选感兴趣的内容模块');
    await expect(page.getByTestId('guide-button')).toHaveText('下一步');
    await shot(page, 'guide-modules');
    await tapGuideButton(page);
    await expect(guideLayer(page)).toHaveAttribute('aria-label', '填写更精细的内容');
    await expect(page.getByTestId('guide-button')).toHaveText('我知道了');
    // The flag is already stored while the second step is still showing, before the guide has been
    // finished.
    expect(await storedFlag(page)).not.toBeNull();
    await shot(page, 'guide-keyword');
    await tapGuideButton(page);
    await expect(guideLayer(page)).toHaveCount(0);

    // After a restart, the same user sees the page without the guide.
    await page.reload();
    await expect(routes(page)).toHaveAttribute('data-route', '/homePage');
    // The app must hold the user as new again before the page opens. Otherwise the guide could be
    // missing for lack of that answer, and the test would prove nothing about the stored flag.
    await expect.poll(() => heldNewUserAnswer(page)).toBe(true);
    await openFromSquare(page, fixture);
    await settled(page);
    await expect(guideLayer(page)).toHaveCount(0);
  });

  test('the hole of a step that starts while the page still slides in lies around its section', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' }, { newUser: true });
    // The page's way in, slowed down, is still running when the detail and the guide come.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At 0.05 animations run twenty times slower, so one of 300 ms would last 6 seconds, ample
    // time for the guide to start in mid-slide. The DevTools session this uses exists only in
    // Chromium.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await openFromSquare(page, fixture);
    await expect(guideLayer(page)).toHaveAttribute('aria-label', '勾选感兴趣的内容模块');
    // Normal speed is restored before the wait below, which would otherwise last as long as the
    // slowed slide.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    // Once every animation has ended, the hole is the modules section padded by h8.
    await page.evaluate(async () => {
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      // A few more frames let the guide redraw its hole at the section's final place before it is
      // measured.
      for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    });
    const edges = (locator: Locator) =>
      locator.evaluate((element) => {
        const { left, right, bottom } = element.getBoundingClientRect();
        return { left, right, bottom };
      });
    const modules = await edges(section(page, '内容模块'));
    const hole = await edges(page.getByTestId('guide-target'));
    // The padding widens the hole outwards: a section whose left edge is at 16 gives a hole that
    // starts at 8, and on the right and at the bottom 8 is added.
    expect(hole.left).toBeCloseTo(modules.left - 8, 0);
    expect(hole.right).toBeCloseTo(modules.right + 8, 0);
    expect(hole.bottom).toBeCloseTo(modules.bottom + 8, 0);
    await shot(page, 'guide-after-slide-in');
  });

  test('a channel without content modules: only the keyword step, which stores the flag', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(
      page,
      request,
      { mode: 'new', modules: false },
      { newUser: true },
    );
    await openFromSquare(page, fixture);
    await expect(guideLayer(page)).toHaveAttribute('aria-label', '填写更精细的内容');
    // As the sole step it is also the last one, so its button reads "我知道了" at once, without "下一步".
    await expect(page.getByTestId('guide-button')).toHaveText('我知道了');
    await shot(page, 'guide-keyword-only');
    await tapGuideButton(page);
    await expect(guideLayer(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).not.toBeNull();
  });

  // Each case removes one condition for the guide and keeps the other: the first has sections to
  // point at but no new user, the second a new user but nothing to point at.
  for (const { name, newUser, modules, keywords } of [
    { name: 'a user who is not new', newUser: false, modules: true, keywords: true },
    {
      name: 'a channel with neither modules nor keywords',
      newUser: true,
      modules: false,
      keywords: false,
    },
  ]) {
    test(`${name}: no guide`, async ({ page, request }) => {
      const { fixture } = await startOn(
        page,
        request,
        { mode: 'new', modules, keywords },
        { newUser },
      );
      await openFromSquare(page, fixture);
      await settled(page);
      await expect(guideLayer(page)).toHaveCount(0);
      // A guide that was not shown must not be marked as seen.
      expect(await storedFlag(page)).toBeNull();
    });
  }
});

test.describe('the preview', () => {
  const previewSheet = (page: Page) => page.getByTestId('preview-markdown-dialog');

  // Returns the content inside the sheet, so that later searches cannot match the detail page
  // beneath it.
  async function openPreview(page: Page): Promise<Locator> {
    await bottomBar(page).getByTestId('subscribe-preview-button').tap();
    const preview = previewSheet(page).getByTestId('subscribe-preview');
    await expect(preview).toBeVisible();
    return preview;
  }

  test('the sample renders; only its web links and web sources reach "openWebView"', async ({
    page,
    request,
  }) => {
    const { fixture } = await startOn(page, request, { mode: 'new' });
    await openFromSquare(page, fixture);
    const preview = await openPreview(page);
    await expect(preview.getByTestId('markdown-title')).toContainText(
      `${fixture.channelName}：示例推送`,
    );
    await expect(preview.getByTestId('markdown-title-time')).toHaveText(
      /^推送时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await expect(preview.getByTestId('markdown-detail')).toContainText(
      '主管部门发布新一轮支持措施',
    );
    await shot(page, 'preview-sample');

    // A web address opens the in-app browser over the sheet; its arrow brings the sheet back.
    const browsers = page.getByTestId('inner-browser');
    // Exactly one browser must be open, and it must be gone before the next tap because it covers
    // the sheet.
    const closeBrowser = async (): Promise<void> => {
      await expect(browsers).toHaveCount(1);
      await browsers.getByTestId('app-bar-back').tap();
      await expect(browsers).toHaveCount(0);
    };
    await preview.getByRole('link', { name: '查看原文' }).tap();
    await closeBrowser();
    // This link is not a web address, so no browser is closed after it. Had it opened one, the
    // count of one in the next `closeBrowser` would fail.
    await preview.getByRole('link', { name: '点此领取' }).tap();
    await preview.getByTestId('sup-badge').filter({ hasText: '[1]' }).tap();
    await closeBrowser();
    await preview.getByTestId('sup-badge').filter({ hasText: '[2]' }).tap();
    // Four taps give two calls: "查看原文" and badge [1] lead to the same address, while "点此领取" and
    // badge [2] add nothing.
    await expect
      .poll(() => injected(page, 'openWebView'))
      .toEqual(['https://news.example.cn/a/1001', 'https://news.example.cn/a/1001']);
    await expect(browsers).toHaveCount(0);

    // A tap outside closes the sheet; the page stays.
    await page.mouse.click(187, 20);
    await expect(previewSheet(page)).toHaveCount(0);
    await expect(detailPage(page)).toBeVisible();
  });

  // `as const` keeps the two names as literal types, which the fixture's `preview` field and the
  // comparison in the title rely on.
  for (const sample of ['refused', 'noPushTime'] as const) {
    test(`a sample ${sample === 'refused' ? 'refused with its content' : 'without a push time'} shows "系统繁忙，请稍后再试"`, async ({
      page,
      request,
    }) => {
      const { fixture } = await startOn(page, request, { mode: 'new', preview: sample });
      await openFromSquare(page, fixture);
      const preview = await openPreview(page);
      await expect(preview.getByTestId('load-state-message')).toHaveText('系统繁忙，请稍后再试');
      // The message replaces the sample entirely; no part of a faulty answer may be shown beside
      // it.
      await expect(preview.getByTestId('markdown-detail')).toHaveCount(0);
      await shot(page, `preview-${sample}`);
    });
  }
});
