/*
 * Drives the share sheet and the feedback pages of the kit gallery as a user would, then checks
 * the outcome outside the page: the clipboard for share links, and the sandbox's feedback and
 * storage endpoints for what was sent. The feedback tests that submit put a time-based marker into
 * the typed text and find their own record by it. The page clock is installed before the gallery
 * opens in the feedback group, because one test must hold back and then release a delayed log
 * upload. Pages are looked up through the topmost route, since covered ones stay in the document.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './sandbox_test';
import { box, openKitGallery } from './kit_gallery_helpers';
import { sandboxUrl } from './playwright.config';

const shots = process.env.PELLIMO_SCREENSHOTS;

/**
 * Does nothing unless the environment variable names a folder, so an ordinary run takes no
 * pictures.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The part of a stored record the tests compare. The text is not just what the user typed: the app
 * puts a prefix and a label or suffix around it, as the expected values below show.
 */
interface FeedbackRecord {
  readonly type: string;
  readonly text: string;
  readonly contact: string;
}

/** The feedback the sandbox received whose text contains the marker of one test. */
async function feedbackWith(page: Page, marker: string): Promise<FeedbackRecord[]> {
  const response = await page.request.get(`${sandboxUrl}/__sandbox/feedback`);
  const all = (await response.json()) as FeedbackRecord[];
  return all.filter((record) => record.text.includes(marker));
}

/**
 * Lists the keys stored at this moment. Comparing two such lists finds a new upload without
 * knowing its name beforehand.
 */
async function storedKeys(page: Page): Promise<string[]> {
  const response = await page.request.get(`${sandboxUrl}/__sandbox/storage/objects`);
  return ((await response.json()) as { key: string }[]).map((object) => object.key);
}

/** The page on top: covered pages stay in the document, hidden. */
const topRoute = (page: Page): Locator => page.locator('[data-route]').last();

/**
 * Opens a page from its gallery button and returns its locator once visible. The locator is
 * evaluated again at each use, against whichever route is last by then, so it stops finding the
 * page once another route lies on top.
 */
async function openPage(page: Page, opener: string, testId: string): Promise<Locator> {
  const button = page.getByRole('button', { name: opener });
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  const shown = topRoute(page).getByTestId(testId);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Waits until the gallery's input reports the new state, so that a page opened next already sees
 * the changed consent.
 */
async function consent(page: Page, agreed: boolean): Promise<void> {
  await page.getByText(agreed ? '同意隐私政策' : '撤回同意').tap();
  await expect(page.getByTestId('input-layout')).toHaveAttribute('data-selectable', String(agreed));
}

test.describe('the share sheet', () => {
  test.beforeEach(async ({ page, context }) => {
    // Reading the clipboard back in the tests needs its own permission beside the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKitGallery(page);
  });

  test('offers three choices, and "生成链接" copies the answer\'s link and says so', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '分享回答' }).tap();
    const sheet = page.getByTestId('bottom-sheet-dialog');
    await expect(sheet.getByTestId('sheet-title')).toHaveText('分享');
    const choices = sheet.getByTestId('share-choice');
    await expect(choices).toHaveText(['微信好友', '朋友圈', '生成链接']);
    const icons = sheet.locator('[data-asset^="assets/images/share_"]');
    await expect(icons).toHaveCount(3);
    for (const icon of await icons.all()) {
      // The image is 96 pixels wide and shown at 32, three image pixels for each layout pixel. A
      // natural width of 0 would mean that the image had not loaded.
      expect(await icon.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(96);
      expect((await box(icon)).width).toBeCloseTo(32, 0);
    }
    // One row with 68 at both ends and equal gaps.
    const boxes = await Promise.all((await choices.all()).map(box));
    // Rounded tops that collapse to a single value mean that the three choices stand in one row.
    expect(new Set(boxes.map((found) => Math.round(found.y))).size).toBe(1);
    expect(boxes[0].x).toBeCloseTo(68, 0);
    // The right margin is measured from the 375 wide screen: the last choice has to end near 375 -
    // 68 = 307.
    expect(375 - (boxes[2].x + boxes[2].width)).toBeCloseTo(68, 0);
    const gaps = [
      boxes[1].x - boxes[0].x - boxes[0].width,
      boxes[2].x - boxes[1].x - boxes[1].width,
    ];
    expect(gaps[0]).toBeCloseTo(gaps[1], 0);
    await shoot(page, 'share_sheet');

    await choices.filter({ hasText: '生成链接' }).tap();
    await expect(page.getByTestId('system-toast')).toHaveText('复制成功');
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${sandboxUrl}/auth/project/subscribeHelperVantrelShare/index.html?userId=&origin=app&messageId=gallery-answer-1`,
    );
    await shoot(page, 'share_copied');
  });

  test("a digest's link names the digest", async ({ page }) => {
    await page.getByRole('button', { name: '分享动态' }).tap();
    await page.getByTestId('share-choice').filter({ hasText: '生成链接' }).tap();
    await expect(page.getByTestId('system-toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${sandboxUrl}/auth/project/subscribeHelperVantrelShare/index.html?userId=&origin=app&type=0&subscribeMessageId=gallery-digest-1`,
    );
  });

  test('a refused clipboard shows no toast', async ({ page, context }) => {
    // Takes back the grants made before each test, so that the copy meets a refusal.
    await context.clearPermissions();
    // This write may be refused as well; the catch inside the page keeps that from failing the
    // test.
    await page.evaluate(() => navigator.clipboard.writeText('之前的内容').catch(() => undefined));
    await page.getByRole('button', { name: '分享回答' }).tap();
    await page.getByTestId('share-choice').filter({ hasText: '生成链接' }).tap();
    await expect(page.getByTestId('bottom-sheet-dialog')).toHaveCount(0);
    // A later toast shows that none came before it.
    await page.getByRole('button', { name: '白色提示', exact: true }).tap();
    await expect(page.getByTestId('system-toast')).toHaveText('复制成功');
  });
});

test.describe('feedback and complaints', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the gallery loads, so that the app's timers are created on the controllable
    // clock. Time still runs by itself until a test pauses it.
    await page.clock.install();
    await openKitGallery(page);
  });

  test('the feedback page sends, closes, and uploads the log 10 s later', async ({ page }) => {
    const feedback = await openPage(page, '打开意见反馈', 'feedback-page');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('意见反馈');
    const chips = feedback.getByTestId('feedback-label');
    await expect(chips).toHaveText(['资讯', '订阅', '账号登录', '卡顿崩溃', '其他问题']);
    const rows = await Promise.all(
      (await chips.all()).map(async (chip) => Math.round((await box(chip)).y)),
    );
    // Four chips share the first row and the fifth wraps below it.
    expect(rows.slice(0, 4).every((y) => y === rows[0])).toBe(true);
    expect(rows[4]).toBeGreaterThan(rows[0]);
    // (375 - 65) / 4 = 77.5, and with 0 digits toBeCloseTo accepts less than 0.5 to either side.
    expect((await box(chips.first())).width).toBeCloseTo((375 - 65) / 4, 0);
    await expect(feedback.getByTestId('brn-input-counter')).toHaveText('0/500');
    await expect(feedback.getByTestId('feedback-contact')).toHaveAttribute(
      'data-selectable',
      'false',
    );
    await expect(feedback.getByTestId('feedback-submit')).toHaveText('提交');
    expect((await box(feedback.getByTestId('feedback-submit'))).height).toBeCloseTo(44, 0);
    await shoot(page, 'feedback_page');

    // Nothing is filled in yet, and the missing type is what gets reported. The missing contact is
    // reported only after a type is chosen and a text entered.
    await feedback.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('system-toast')).toHaveText('请先选择反馈类型');
    const marker = `e2e-${String(Date.now())}`;
    await chips.filter({ hasText: '卡顿崩溃' }).tap();
    await feedback.getByTestId('brn-input-field').tap();
    await page.keyboard.insertText(`打开频道广场时卡住了 ${marker}`);
    // The counter counts the whole text: ten Chinese characters and a space make 11, and a marker
    // of "e2e-" with 13 digits adds 17, giving 28/500.
    await expect(feedback.getByTestId('brn-input-counter')).toHaveText(
      `${String(11 + marker.length)}/500`,
    );
    await feedback.getByTestId('feedback-contact-field').tap();
    // Blanks alone do not count as a contact. The real one is then typed after them, and the
    // stored record holds it without the leading blanks.
    await page.keyboard.insertText('   ');
    await feedback.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('system-toast')).toHaveText('请填写您的联系方式');
    await page.keyboard.insertText('QQ 12345');
    await shoot(page, 'feedback_filled');
    // Taken before the successful submit, so that any key that appears later belongs to this
    // upload.
    const before = await storedKeys(page);
    // From here the page's time stands still until the test moves it.
    await page.clock.pauseAt(Date.now() + 1000);
    await feedback.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('system-toast')).toHaveText('反馈成功');
    // The page is leaving while the upload still waits out its 10 s on the page's clock.
    const leaving = page.locator('[data-route]').filter({ has: page.getByTestId('feedback-page') });
    await expect(leaving).toHaveAttribute('data-route-phase', 'exiting');
    // The record is already there while the page clock stands, so sending does not wait for the
    // log. Its text joins the prefix, the chosen label and the typed words.
    expect(await feedbackWith(page, marker)).toEqual([
      { type: '99', text: `velmora_卡顿崩溃__打开频道广场时卡住了 ${marker}`, contact: 'QQ 12345' },
    ]);
    // At 9 of the 10 seconds the page has finished leaving, but nothing may have been uploaded.
    await page.clock.runFor(9_000);
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(before);
    const added = async () => (await storedKeys(page)).filter((key) => !before.includes(key));
    // Then the last second; a flush that ended late only moves the upload later.
    await expect
      .poll(async () => {
        // Looks before it moves the clock, so time stops advancing once a key is there. Each empty
        // look grants one more second: the first brings the total to 9 + 1 = 10.
        const keys = await added();
        if (keys.length === 0) await page.clock.runFor(1_000);
        return keys;
      })
      .toEqual([expect.stringMatching(/^00-\d{14}\.xlog$/)]);
    const [key] = await added();
    const log = await (
      await page.request.get(`${sandboxUrl}/__sandbox/storage/objects/${key}`)
    ).text();
    // The flushed log, without the user's own words.
    expect(log).toContain('flushLogger');
    // Neither the typed text nor the contact may leak into the uploaded log.
    expect(log).not.toContain(marker);
    expect(log).not.toContain('QQ 12345');
  });

  test('the complaints page sends without a contact, with the stand-in number', async ({
    page,
  }) => {
    const complaints = await openPage(page, '打开投诉举报', 'complaints-page');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('投诉举报');
    await expect(complaints.getByTestId('brn-input-hint')).toHaveText(
      '请描述您遇到的具体问题，我们将尽全力为您处理',
    );
    expect((await box(complaints.getByTestId('feedback-contact'))).height).toBeCloseTo(37, 0);
    expect((await box(complaints.getByTestId('feedback-submit'))).height).toBeCloseTo(40, 0);
    await shoot(page, 'complaints_page');
    const marker = `e2e-${String(Date.now())}`;
    await complaints.getByTestId('brn-input-field').tap();
    await page.keyboard.insertText(`Channel text is wrong 频道内容不符 ${marker}`);
    // Unlike on the feedback page, an empty contact does not stop the submit; the record below
    // carries 11000000000 in its place.
    await complaints.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('system-toast')).toHaveText('反馈成功');
    await expect(page.getByTestId('complaints-page')).toHaveCount(0);
    expect(await feedbackWith(page, marker)).toEqual([
      {
        type: '99',
        text: `velmora_投诉举报__Channel text is wrong 频道内容不符 ${marker}`,
        contact: '11000000000',
      },
    ]);
  });

  test('the contact box offers no paste before privacy consent, and does after it', async ({
    page,
  }) => {
    // Starts from withdrawn consent whatever the gallery's initial state is.
    await consent(page, false);
    let feedback = await openPage(page, '打开意见反馈', 'feedback-page');
    const toolbar = page.getByTestId('selection-toolbar');
    await feedback.getByTestId('feedback-contact-field').click({ button: 'right' });
    await expect(feedback.getByTestId('feedback-contact')).toHaveAttribute(
      'data-selectable',
      'false',
    );
    await expect(toolbar).toHaveCount(0);
    await topRoute(page).getByTestId('app-bar-back').tap();
    // The gallery's consent controls and opener are used next, so the page has to be gone first.
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);

    await consent(page, true);
    // The page is opened afresh after the consent changed, and this new instance is the one
    // expected to be selectable.
    feedback = await openPage(page, '打开意见反馈', 'feedback-page');
    await expect(feedback.getByTestId('feedback-contact')).toHaveAttribute(
      'data-selectable',
      'true',
    );
    await feedback.getByTestId('feedback-contact-field').click({ button: 'right' });
    await expect(toolbar.getByText('粘贴')).toBeVisible();
    await shoot(page, 'feedback_contact_menu');
    await topRoute(page).getByTestId('app-bar-back').tap();
    await consent(page, false);
  });

  test('the subscription demand of the channel square footer reaches the feedback service', async ({
    page,
  }) => {
    const marker = `e2e-${String(Date.now())}`;
    const prompt = page.getByTestId('refresh-square').getByTestId('subscribe-demand-prompt');
    await prompt.scrollIntoViewIfNeeded();
    await prompt.getByRole('button', { name: '提交订阅需求' }).tap();
    await page.getByTestId('feedback-text-field').tap();
    await page.keyboard.insertText(`想订阅航班动态 ${marker}`);
    // Searched inside the sheet only, because getByText matches parts of a text and the button
    // that opened the sheet contains 提交 too.
    await page.getByTestId('bottom-sheet-dialog').getByText('提交').tap();
    await expect(page.getByTestId('system-toast')).toHaveText('提交成功');
    // Here the typed text comes directly after the prefix and "app" takes the last place. The
    // contact is a different fixed number from that of the complaints page.
    expect(await feedbackWith(page, marker)).toEqual([
      { type: '99', text: `velmora_想订阅航班动态 ${marker}__app`, contact: '10000000000' },
    ]);
  });
});
