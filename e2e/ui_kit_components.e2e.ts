/*
 * Checks the building blocks of the interface one by one on the kit gallery: bars, buttons,
 * folding text, the profile header, tags and text boxes, and the way back from pushed pages. Each
 * test opens the gallery anew, works a component as a user would, and reads the outcome from its
 * size, its text or the small status fields the gallery shows beside it. Privacy consent is the
 * state that most affects the text boxes, because it decides whether text can be selected; retype
 * therefore works without a selection, and consent switches the state. Text composed with an input
 * method is sent through the browser's debugging protocol.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, openKitGallery } from './kit_gallery_helpers';

/**
 * Types as a user does. Before privacy consent the boxes allow no selection, so the test
 * runner's fill (which selects the old text to replace it) does not serve; deleting does.
 */
async function retype(field: Locator, text: string): Promise<void> {
  await field.click();
  // The click can put the caret in the middle of the text; from the end, Backspace reaches
  // everything before it.
  await field.press('End');
  // Presses once for each UTF-16 unit of the old value, so 'hello' takes five. An emoji of several
  // units may go in fewer presses, and the presses left over do nothing in an empty box.
  for (let left = (await field.inputValue()).length; left > 0; left--)
    await field.press('Backspace');
  // The text goes in as one input without key presses. With an empty text the box is simply left
  // cleared.
  if (text !== '') await field.page().keyboard.insertText(text);
}

/**
 * Text that CSS cuts off stays whole in the document, so the cut shows only as content wider than
 * its box: 260 of text in a box of 200, for example.
 */
const isCut = (locator: Locator) => locator.evaluate((e) => e.scrollWidth > e.clientWidth);

test.beforeEach(async ({ page }) => openKitGallery(page));

test.describe('app bar and buttons', () => {
  test('the app bar is 45 high with a 15 × 15 back icon 12 from its left end', async ({ page }) => {
    const bar = page.getByTestId('app-bar-plain').getByTestId('common-app-bar');
    const barBox = await box(bar);
    // With 1 digit the difference must stay below 0.05, stricter than the 0.5 that 0 digits allow.
    expect(barBox.height).toBeCloseTo(45, 1);
    const icon = bar.locator('[data-asset="assets/images/svg/navbar_back.svg"]');
    const iconBox = await box(icon);
    expect(iconBox.width).toBeCloseTo(15, 1);
    expect(iconBox.height).toBeCloseTo(15, 1);
    expect(iconBox.x - barBox.x).toBeCloseTo(12, 1);
    // An image whose file failed to load can still take up its 15 × 15, but its natural width
    // would be 0.
    expect(await icon.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Centred title; outside the phone app a w90 space stays free at the right end.
    const title = bar.getByTestId('app-bar-title');
    const titleBox = await box(title);
    // Compares the middle of the title with the middle of the bar, both measured from the bar's
    // left edge.
    expect(titleBox.x + titleBox.width / 2 - barBox.x).toBeCloseTo(barBox.width / 2, 0);
  });

  test('a long title is cut with an ellipsis on one line', async ({ page }) => {
    const title = page.getByTestId('app-bar-long').getByTestId('app-bar-title');
    expect(await isCut(title)).toBe(true);
    expect((await box(title)).height).toBeLessThan(30);
  });

  test('a back callback that answers false keeps the page, and the observable title follows', async ({
    page,
  }) => {
    const bar = page.getByTestId('app-bar-rx');
    await expect(bar.getByTestId('app-bar-title')).toHaveText('可变标题');
    await bar.getByTestId('app-bar-back').click();
    // The new title proves that the callback has run, so the unchanged address below is its answer
    // at work and not a page that has yet to leave.
    await expect(bar.getByTestId('app-bar-title')).toContainText('返回被拦下');
    await expect(page).toHaveURL(/\/kitGallery$/);
  });

  test('buttons are 44 high; without a handler a button looks enabled and ignores taps', async ({
    page,
  }) => {
    const buttons = page.getByTestId('buttons').getByTestId('common-button');
    for (const button of await buttons.all()) expect((await box(button)).height).toBeCloseTo(44, 1);
    // The label counts the taps, so the button is found by the part before the number; a locator
    // with the full text would lose it after the first tap.
    const confirm = buttons.filter({ hasText: /^确定（/ });
    await page.getByText('不可点击的样子，仍可点击').click();
    // The button with the inactive look did take the tap, and the counter in this label shows it.
    await expect(confirm).toHaveText('确定（1）');
    // Playwright waits for an enabled button; a user's tap does not.
    await page.getByText('没有点击处理的确定按钮').click({ force: true });
    // Still 1: the tap on the button without a handler was not counted anywhere.
    await expect(confirm).toHaveText('确定（1）');
    // The ^ is needed because "没有点击处理的确定按钮" contains "确定" as well. Without it the name would match
    // several buttons, and evaluate accepts just one.
    const background = (name: string) =>
      page
        .getByTestId('buttons')
        .getByTestId('common-button')
        .filter({ hasText: new RegExp(`^${name}`) })
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await background('没有点击处理')).toBe(await background('确定'));
  });
});

test.describe('expandable text', () => {
  test('a long text shows two lines ending in "... 展开"; taps expand and collapse it', async ({
    page,
  }) => {
    const view = page.getByTestId('text-limit-long').getByTestId('text-limit-display');
    const link = view.getByTestId('text-limit-link');
    await expect(link).toHaveText(' 展开');
    // The computed line height comes as text such as '20px'; parseFloat drops the unit, and two
    // lines then make 40.
    const lineHeight = await view.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    expect((await box(view)).height).toBeCloseTo(2 * lineHeight, 0);
    expect(await view.textContent()).toMatch(/\.\.\. 展开$/);
    await link.click();
    await expect(link).toHaveText(' 收起');
    // Opened, the text runs to its last character, an emoji joined from two code points, which
    // must arrive undivided before the link.
    expect(await view.textContent()).toMatch(/👍🏽 收起$/);
    await link.click();
    await expect(link).toHaveText(' 展开');
  });

  test('a text that fits shows whole, without a link', async ({ page }) => {
    const view = page.getByTestId('text-limit-display').first();
    // Waits until the text has been measured; before that, a missing link would say nothing about
    // whether the text fits.
    await expect(view).toHaveAttribute('data-measured', 'true');
    await expect(view).toHaveText('这段说明很短，两行放得下。');
    await expect(view.getByTestId('text-limit-link')).toHaveCount(0);
  });
});

test.describe('profile header and tags', () => {
  test('logged out, then logged in with a long nickname and a broken picture', async ({ page }) => {
    const header = page.getByTestId('profile-header');
    await expect(header.getByTestId('profile-name')).toHaveText('点击登录');
    await expect(header.getByTestId('profile-subtitle')).toHaveText('登录体验AI黑科技');
    await expect(header.getByTestId('profile-settings')).toHaveCount(0);
    await expect(
      header.locator('[data-asset="assets/images/default_head_photo.png"]'),
    ).toBeVisible();

    await page.getByText('登录（长昵称）').click();
    await expect(header.getByTestId('profile-subtitle')).toHaveText('账号ID：10086');
    const name = header.getByTestId('profile-name');
    // The two checks belong together: the name stops at 200, and the nickname is longer than that,
    // so it is cut and does not push the header wider.
    expect((await box(name)).width).toBeCloseTo(200, 1);
    expect(await isCut(name)).toBe(true);
    await expect(header.getByTestId('profile-settings')).toBeVisible();
    // The user's picture cannot be loaded, so the default photo shown to logged-out users stands
    // in for it.
    await expect(
      header.locator('[data-asset="assets/images/default_head_photo.png"]'),
    ).toBeVisible();

    await page.getByText('退出登录').click();
    await expect(header.getByTestId('profile-name')).toHaveText('点击登录');
  });

  test('a tag reports its text and selection; its owner changes the look', async ({ page }) => {
    const tag = page.getByTestId('tag-view').filter({ hasText: '内容丰富' });
    await tag.click();
    // The report has the form text:selected. The second tap gives false, so the tag has by then
    // taken on the selected state the first tap reported.
    await expect(page.getByTestId('text-last-tap')).toHaveText('内容丰富:true');
    await tag.click();
    await expect(page.getByTestId('text-last-tap')).toHaveText('内容丰富:false');
  });
});

/**
 * Taps the button for the wanted state and waits until the box's data-selectable reads 'true' or
 * 'false' to match. Without the wait, the next step could still meet the old rule.
 */
async function consent(page: Page, agreed: boolean): Promise<void> {
  await page.getByText(agreed ? '同意隐私政策' : '撤回同意').click();
  await expect(page.getByTestId('input-layout')).toHaveAttribute('data-selectable', String(agreed));
}

test.describe('text boxes', () => {
  test('the controller trims; Enter during a composition does nothing, after it completes', async ({
    page,
  }) => {
    const field = page.getByTestId('input-layout-field');
    await retype(field, '  a ');
    // The state holds the trimmed text: '  a ' becomes 'a', and a lone space becomes an empty text
    // that counts as empty.
    await expect(page.getByTestId('input-state')).toHaveText('{"text":"a","isEmpty":false}');
    await retype(field, ' ');
    await expect(page.getByTestId('input-state')).toHaveText('{"text":"","isEmpty":true}');

    await retype(field, '');
    const cdp = await page.context().newCDPSession(page);
    // Puts 'nihao' into the box as an unfinished composition with the caret behind it, as a pinyin
    // keyboard does before a word is picked.
    await cdp.send('Input.imeSetComposition', {
      text: 'nihao',
      selectionStart: 5,
      selectionEnd: 5,
    });
    await page.keyboard.press('Enter');
    // During a composition Enter belongs to the input method, so the box must not report the text
    // as completed.
    await expect(page.getByTestId('input-completed')).toHaveText('');
    // Ends the composition: the characters take the place of the pinyin, and the next Enter is an
    // ordinary one.
    await cdp.send('Input.insertText', { text: '你好' });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('input-completed')).toHaveText('你好');
    // Completing the text does not take the focus away.
    await expect(field).toBeFocused();
  });

  test('a disabled box takes no focus; a three-line box grows to three lines', async ({ page }) => {
    const disabled = page.getByTestId('input-disabled-field');
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveAttribute('placeholder', '请选择推送方式');
    const multi = page.getByTestId('input-multi-field');
    // Measured while the box is empty, as the unit for the height below.
    const oneLine = (await box(multi)).height;
    // Five lines go in although three is the most the box shows, so a box that went on growing
    // would come out too high.
    await retype(multi, '第一行\n第二行\n第三行\n第四行\n第五行');
    expect((await box(multi)).height).toBeCloseTo(oneLine * 3, 0);
  });

  test('the search box shows its clear button while there is text', async ({ page }) => {
    const search = page.getByTestId('search-layout').first();
    await expect(search.getByTestId('search-clear')).toHaveCount(0);
    await retype(search.getByTestId('search-layout-field'), '  ');
    // Blanks do not count as text: after two spaces there is still nothing to clear. The x typed
    // next makes the button appear.
    await expect(search.getByTestId('search-clear')).toHaveCount(0);
    await search.getByTestId('search-layout-field').press('x');
    await search.getByTestId('search-clear').click();
    // Clearing empties the box altogether, including the two spaces typed before the x.
    await expect(search.getByTestId('search-layout-field')).toHaveValue('');
    await expect(search.getByTestId('search-clear')).toHaveCount(0);
  });

  test("one box, one text area and the page around them share the app's font stack", async ({
    page,
  }) => {
    const family = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontFamily);
    // The body's font is the measure for the three fields. Browsers give form controls a font of
    // their own unless the style sheet says otherwise, so each kind of box is checked by itself.
    const root = await page.locator('body').evaluate((body) => getComputedStyle(body).fontFamily);
    expect(root).toMatch(/^Roboto, "Noto Sans SC", "Noto Sans CJK SC"/);
    expect(await family('input-layout-field')).toBe(root);
    expect(await family('input-multi-field')).toBe(root);
    expect(await family('brn-input-field')).toBe(root);
  });

  test('a read-only search entry takes a tap anywhere on its box', async ({ page }) => {
    const entry = page.getByTestId('search-entry');
    const field = entry.getByTestId('search-layout-field');
    await expect(field).toBeDisabled();
    // The middle of the box, where the disabled field lies.
    await entry.scrollIntoViewIfNeeded();
    const { x, y, width, height } = await box(field);
    // Taps at a point on the screen because a tap through the locator would wait for the field to
    // become enabled, which it never does here.
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await expect(page.getByTestId('search-entry-events')).toHaveText('打开历史搜索');
    await expect(field).not.toBeFocused();
  });

  test('clearing the search box keeps the field focused, so the keyboard stays', async ({
    page,
  }) => {
    const search = page.getByTestId('search-layout').first();
    const field = search.getByTestId('search-layout-field');
    await field.tap();
    await page.keyboard.insertText('新能源');
    await search.getByTestId('search-clear').tap();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // The keyboard types into whatever has the focus, so the text arriving in the box shows that
    // no new tap was needed.
    await page.keyboard.insertText('汽车');
    await expect(field).toHaveValue('汽车');
  });

  test('selection, its toolbar and the clipboard wait for privacy consent', async ({ page }) => {
    const field = page.getByTestId('input-layout-field');
    // The length of the selection in UTF-16 units; a bare caret gives 0.
    const selected = () =>
      field.evaluate(
        (e) => (e as HTMLInputElement).selectionEnd! - (e as HTMLInputElement).selectionStart!,
      );
    const toolbar = page.getByTestId('selection-toolbar');
    await consent(page, false);
    await retype(field, 'hello world');
    await field.dblclick();
    // A double click normally selects a word, so 0 shows that the box refuses the selection.
    expect(await selected()).toBe(0);
    await field.click({ button: 'right' });
    await expect(toolbar).toHaveCount(0);

    await consent(page, true);
    await retype(field, 'hello world');
    await field.dblclick();
    expect(await selected()).toBeGreaterThan(0);
    await field.click({ button: 'right' });
    // One word of two is selected, so cutting and copying are on offer and there is still
    // something left to select.
    await expect(toolbar.getByTestId('toolbar-button')).toHaveText([
      '剪切',
      '复制',
      '粘贴',
      '全选',
    ]);
    await toolbar.getByText('全选').click();
    await expect(toolbar).toHaveCount(0);
    // All 11 characters, where the double click had taken only a word.
    expect(await selected()).toBe('hello world'.length);
    await consent(page, false);
  });

  test('the selection toolbar waits for its code, which a failed fetch leaves to the next ask', async ({
    page,
  }) => {
    const toolbarCode = '**/selection_toolbar_menu*';
    // Opened again with the toolbar's code held back, neither fetched ahead nor when asked.
    await page.route(toolbarCode, (route) => route.abort());
    await openKitGallery(page);
    const field = page.getByTestId('input-layout-field');
    const toolbar = page.getByTestId('selection-toolbar');
    await consent(page, true);
    await retype(field, 'hello world');
    // Starts listening before the click and is awaited after it; a listener added after the click
    // could miss the failure.
    const failedFetch = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('selection_toolbar_menu'),
    );
    await field.click({ button: 'right' });
    await failedFetch;
    await expect(toolbar).toHaveCount(0);
    await page.unroute(toolbarCode);
    // The first failure must not be remembered: with the code reachable again, asking once more
    // fetches it and the toolbar opens.
    await field.click({ button: 'right' });
    // Nothing selected: it offers paste and select-all.
    await expect(toolbar.getByTestId('toolbar-button')).toHaveText(['粘贴', '全选']);
    await consent(page, false);
  });

  test('the selection toolbar stays 8 inside the screen next to either side', async ({
    page,
  }, testInfo) => {
    const field = page.getByTestId('input-layout-field');
    const toolbar = page.getByTestId('selection-toolbar');
    await consent(page, true);
    await retype(field, '靠近屏幕边缘的文字');
    const { width, height } = await box(field);
    // Points 1 inside either end of the box. A toolbar centred on them would reach past the side
    // of the screen and has to be moved in.
    for (const [side, x] of [
      ['left', 1],
      ['right', width - 1],
    ] as const) {
      // With all the text selected it offers cut, copy and paste.
      await field.selectText();
      await field.click({ button: 'right', position: { x, y: height / 2 } });
      // "全选" drops out once everything is selected, which leaves three buttons.
      await expect(toolbar.getByTestId('toolbar-button')).toHaveCount(3);
      const shown = await box(toolbar);
      // Half a pixel is allowed for rounding. The screen is 375 wide, so the right edge may lie at
      // 367.5 at most; the side's name goes into the failure message.
      expect(shown.x, side).toBeGreaterThanOrEqual(8 - 0.5);
      expect(shown.x + shown.width, side).toBeLessThanOrEqual(375 - 8 + 0.5);
      await expect(toolbar.getByTestId('toolbar-button').first()).toHaveText('剪切');
      await page.screenshot({ path: testInfo.outputPath(`toolbar-${side}.png`) });
      // Closes the toolbar and, with the click, drops the selection, so the second side starts
      // from the same state as the first.
      await page.keyboard.press('Escape');
      await field.click();
      await expect(toolbar).toHaveCount(0);
    }
    await consent(page, false);
  });

  test('the feedback box counts what a user sees as one character once', async ({ page }) => {
    // Four characters to a user, but 2 + 4 + 4 + 1 = 11 UTF-16 units: the thumb carries a skin
    // tone, and the flag consists of two letters.
    await retype(page.getByTestId('brn-input-field'), '😀👍🏽🇨🇳字');
    await expect(page.getByTestId('brn-input-counter')).toHaveText('4/500');
  });

  test('the feedback box refuses the 501st character and cuts a paste', async ({ page }) => {
    const field = page.getByTestId('brn-input-field');
    const counter = page.getByTestId('brn-input-counter');
    await field.click();
    await page.keyboard.insertText('字'.repeat(499));
    await expect(counter).toHaveText('499/500');
    // One place is left and two characters come, so the a stays and the b is dropped; the insert
    // is not refused as a whole.
    await page.keyboard.insertText('ab');
    await expect(counter).toHaveText('500/500');
    expect(await field.inputValue()).toBe('字'.repeat(499) + 'a');
    // At the limit, the counter's first part is red.
    const color = await counter
      .locator('span')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    expect(color).toBe('rgb(244, 67, 54)');
    // A full box takes nothing more, and the length reported to the page stays at 500 too.
    await page.keyboard.type('c');
    await expect(counter).toHaveText('500/500');
    await expect(page.getByTestId('brn-changed')).toHaveText('500');
  });

  test('a word composed with an IME at the limit keeps what fits of the word, not its pinyin', async ({
    page,
  }) => {
    const field = page.getByTestId('brn-input-field');
    await field.click();
    await page.keyboard.insertText('字'.repeat(498));
    // Pinyin grows past the limit while it is composed, then turns into three characters; the
    // page hears the text cut to the limit all along.
    const ime = await page.context().newCDPSession(page);
    // Each step replaces the composition before it, so the length runs 499, 500, 501, 502 while
    // counter and report stop at 500.
    for (const pinyin of ['z', 'zh', 'zho', 'zhong']) {
      await ime.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
    }
    await expect(page.getByTestId('brn-input-counter')).toHaveText('500/500');
    await expect(page.getByTestId('brn-changed')).toHaveText('500');
    await ime.send('Input.insertText', { text: '中国人' });
    // The finished word replaces the pinyin, so it has the two places left after 498: "中国" stays
    // and "人" is cut. Cutting the pinyin for good during the composition would have left its
    // letters here.
    await expect(field).toHaveValue('字'.repeat(498) + '中国');
    await expect(page.getByTestId('brn-input-counter')).toHaveText('500/500');
    await expect(page.getByTestId('brn-changed')).toHaveText('500');
  });
});

test('the back controls of the app bar and the page frame leave their pushed page', async ({
  page,
}) => {
  // Both kinds of page go through the same steps; each entry names the button that opens the page,
  // its back control and a text found on it.
  for (const [opener, back, content] of [
    ['打开带标题栏的页面', 'app-bar-back', '点左上角返回。'],
    ['打开页面框架', 'common-page-back', '页面框架的内容'],
  ] as const) {
    await page.getByText(opener).click();
    await expect(page.getByText(content)).toBeVisible();
    // The gallery stays in the document beneath the pushed page, so the back control is looked up
    // in the last route, the one on top.
    await page.locator('[data-route]').last().getByTestId(back).click();
    // The text must be gone from the document, not just hidden, and the gallery in view again
    // before the next page is opened.
    await expect(page.getByText(content)).toHaveCount(0);
    await expect(page.getByTestId('kit-gallery')).toBeVisible();
  }
});
