/*
 * Checks the look and the behaviour of the chat cards in the kit gallery: loading, streaming,
 * final, failed and follow-up cards, and the bar of operations under an answer. Each test starts
 * from a freshly opened gallery, finds its cards by test id and taps them. What a tap reports is
 * read from one shared event line that shows the latest event, so each tap is checked before the
 * next. Screenshots are attached for a person to look at and are not compared.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { box, openKitGallery } from './kit_gallery_helpers';

test.beforeEach(async ({ page }) => {
  await openKitGallery(page);
  // Text widths and heights are measured below, and they would shift if a font arrived after the
  // measuring.
  await page.evaluate(() => document.fonts.ready);
});

/**
 * Scrolls the target to the top of the screen first, because the screenshot covers only the
 * viewport and not the whole page.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string, target: Locator) {
  await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

const event = (page: Page) => page.getByTestId('chat-cards-event');
/**
 * Reads the attribute once, without waiting for a value; after a tap that changes an icon, the
 * tests use the retrying toHaveAttribute instead.
 */
const assetOf = (locator: Locator) =>
  locator.locator('[data-asset]').first().getAttribute('data-asset');

test('a loading card names its stage over four bars of the screen width, capped by their box', async ({
  page,
}, testInfo) => {
  const loading = page.getByTestId('chat-card-loading');
  await expect(loading.getByTestId('message-loading-label')).toHaveText('全网搜索中');
  await expect(
    page.getByTestId('chat-card-deep-loading').getByTestId('message-loading-label'),
  ).toHaveText('深度搜索中');
  await expect(loading.getByTestId('common-loading')).toBeVisible();

  const placeholder = loading.getByTestId('message-loading-placeholder');
  // clientWidth includes the padding, so both sides are taken off to get the width that the bars
  // can really fill.
  const inner = await placeholder.evaluate((e) => {
    const style = getComputedStyle(e);
    return e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  });
  const widths = await loading
    .getByTestId('message-loading-bar')
    .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().width));
  expect(inner).toBeLessThan(375);
  // The bars are sized from the 375 wide screen, not from their box: 243.75 is 0.65 × 375 and
  // 63.75 is 0.17 × 375. The first two would be wider than the box and are cut to its inner width.
  // The check above that this width is under 375 makes sure there is something to cap.
  expect(widths).toEqual([inner, inner, 243.75, 63.75]);

  // The shimmer runs on the compositor: it animates nothing but transform and opacity.
  const animated = await loading.getByTestId('message-loading-shimmer').evaluate((e) =>
    e.getAnimations().flatMap((animation) =>
      (animation.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((frame) => Object.keys(frame))
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
    ),
  );
  // every() is true for an empty list, so without this check a shimmer with no animation at all
  // would pass the next one.
  expect(animated.length).toBeGreaterThan(0);
  expect(animated.every((property) => property === 'transform' || property === 'opacity')).toBe(
    true,
  );
  await shoot(page, testInfo, 'loading', page.getByTestId('chat-card-question'));
});

test('a streaming answer shows its text while the pieces come, then whole with its badges', async ({
  page,
}, testInfo) => {
  const start = page.getByTestId('chat-card-stream-start');
  const streaming = page.getByTestId('chat-card-streaming');
  await start.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await start.tap();
  await expect(start).toHaveText('输出中…');
  // Some text is drawn before the last piece is in.
  await expect(streaming).toContainText('推荐路线');
  // A snapshot taken while the pieces are still coming. It has to be read before the wait for the
  // button's first label, which marks the end of the stream.
  const midway = (await streaming.textContent()) ?? '';
  await expect(start).toHaveText('开始流式输出');
  await expect(streaming.getByTestId('sup-badge')).toHaveCount(4);
  const whole = (await streaming.textContent()) ?? '';
  expect(whole).toContain('更多见天气预报。');
  // Proves that the earlier text was only a part, so the answer was drawn as it came and not all
  // at once at the end.
  expect(midway.length).toBeLessThan(whole.length);
  await shoot(page, testInfo, 'streamed', start);
});

test('a final answer opens its sources, its citations by position, and keeps them open after a like', async ({
  page,
}, testInfo) => {
  const final = page.getByTestId('chat-card-final');
  const quote = final.getByTestId('message-quote');
  await quote.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await expect(quote).toHaveAttribute('data-expanded', 'false');
  await expect(quote).toContainText('共找到3篇参考资料');
  // While the quote is collapsed its rows are absent from the page, not merely hidden.
  await expect(final.getByTestId('message-quote-source')).toHaveCount(0);

  await final.getByTestId('message-quote-arrow').tap();
  await expect(quote).toHaveAttribute('data-expanded', 'true');
  const rows = final.getByTestId('message-quote-source');
  // The strings must match a row's whole text, so the third source shows its number alone. The
  // pattern for the second row fixes only how it begins.
  await expect(rows).toHaveText(['[1]昆明一日游', /^\[2\]洱海骑行路线/, '[3]']);
  // A long title stays on one line, cut at the box's end.
  const title = rows.nth(1).getByTestId('message-quote-source-title');
  // Content wider than its visible box means that the title is really cut; a title that fits would
  // prove nothing about the one-line rule.
  expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  expect((await box(rows.nth(1))).height).toBeLessThan(40);

  // The third source row and the fourth badge lead to the same link but report different numbers
  // after it, so the event line changes between the two taps and each check stands for its own
  // tap.
  await rows.nth(2).tap();
  await expect(event(page)).toHaveText('链接：https://lijiang.example.cn/snow 2');
  await final.getByTestId('sup-badge').nth(3).tap();
  await expect(event(page)).toHaveText('链接：https://lijiang.example.cn/snow 1');
  await final.getByText('天气预报').tap();
  await expect(event(page)).toHaveText('链接：https://weather.example.cn 1');

  const like = final.getByTestId('operate-like');
  await like.tap();
  await expect(event(page)).toHaveText('操作：like 0');
  await expect(like.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/icon_like_checked.png',
  );
  // The like redraws the card's icon; the quote opened earlier must not fall back to its collapsed
  // state with it.
  await expect(quote).toHaveAttribute('data-expanded', 'true');
  await shoot(page, testInfo, 'final-expanded', quote);

  await final.getByTestId('message-quote-arrow').tap();
  await expect(quote).toHaveAttribute('data-expanded', 'false');
});

test('a failed answer retries on every press; the last answer offers its follow-ups', async ({
  page,
}, testInfo) => {
  const retry = page.getByTestId('chat-card-retry');
  await retry.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await expect(retry).toContainText('搜索出错了，请稍后重试');
  expect(await assetOf(retry)).toBe('assets/images/icon_retry.png');
  await retry.getByRole('button', { name: '重试' }).tap();
  await expect(event(page)).toHaveText('重试');

  const followUp = page.getByTestId('chat-card-follow-up');
  const chips = followUp.getByTestId('follow-up-question');
  await expect(followUp.getByTestId('follow-up')).toContainText('相关问题');
  // The two questions carry different numbering styles, and both are shown as they are, with no
  // second number put in front.
  await expect(chips).toHaveText(['1、大理到丽江怎么走？', '2.玉龙雪山要提前预约吗？']);
  await chips.nth(1).tap();
  // The event carries the chip's full text, its own number included.
  await expect(event(page)).toHaveText('追问：2.玉龙雪山要提前预约吗？');
  await shoot(page, testInfo, 'retry-and-follow-ups', retry);
});

/**
 * One row for each bar: its test id, the mode label, the mode icon, whether the mode label is
 * dimmed, the subscribe label, and whether that one is dimmed. Dimming and wording vary
 * separately: a switched bar dims its mode label but keeps the words.
 */
const operateStates: readonly (readonly [string, string, string, boolean, string, boolean])[] = [
  ['operate-plain', '深度回答', 'icon_stargrey', false, '订阅', false],
  ['operate-simple-switched', '深度回答', 'icon_stargrey_uncheck', true, '订阅', false],
  ['operate-deep', '简洁回答', 'icon_jianjie_able', false, '订阅', false],
  ['operate-deep-switched', '简洁回答', 'icon_jianjie_unable', true, '订阅', false],
  ['operate-subscribed', '深度回答', 'icon_stargrey', false, '已订阅', true],
  ['operate-nothing-to-subscribe', '深度回答', 'icon_stargrey', false, '已订阅', true],
  ['operate-can-subscribe', '深度回答', 'icon_stargrey', false, '订阅', false],
];

test('the operate bar in its states, with touch areas around 16 × 16 icons', async ({
  page,
}, testInfo) => {
  for (const [testId, mode, modeIcon, modeDimmed, subscribe, subscribeDimmed] of operateStates) {
    const bar = page.getByTestId(testId);
    const label = (type: string) => bar.getByTestId(`operate-${type}-label`);
    await expect(label('changeMode')).toHaveText(mode);
    await expect(label('changeMode')).toHaveAttribute('data-dimmed', String(modeDimmed));
    // The label checks above retry until the bar is drawn, which makes this single read of the
    // icon dependable.
    expect(await assetOf(bar.getByTestId('operate-changeMode'))).toBe(
      `assets/images/${modeIcon}.png`,
    );
    await expect(label('subscribe')).toHaveText(subscribe);
    await expect(label('subscribe')).toHaveAttribute('data-dimmed', String(subscribeDimmed));
  }
  const dimmed = page.getByTestId('operate-subscribed').getByTestId('operate-subscribe-label');
  const plain = page.getByTestId('operate-plain').getByTestId('operate-subscribe-label');
  // The computed colour ties the data-dimmed flag to what is really painted; the flag alone could
  // be set without any effect on the text.
  const colourOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).color);
  expect(await colourOf(dimmed)).toBe('rgb(108, 118, 138)');
  expect(await colourOf(plain)).toBe('rgb(27, 28, 33)');

  const liked = page.getByTestId('operate-liked');
  const disliked = page.getByTestId('operate-disliked');
  expect(await assetOf(liked.getByTestId('operate-like'))).toBe(
    'assets/images/icon_like_checked.png',
  );
  expect(await assetOf(disliked.getByTestId('operate-dislike'))).toBe(
    'assets/images/icon_dislike_checked.png',
  );

  const share = liked.getByTestId('operate-share');
  const icon = await box(share.locator('[data-asset]'));
  const area = await box(share);
  expect([icon.width, icon.height]).toEqual([16, 16]);
  // The touch area adds 20 to the icon's width and 36 to its height: 16 + 20 = 36 and 16 + 2 × 18
  // = 52.
  expect([area.width, area.height]).toEqual([36, 52]);
  // A labelled button stays on one line, the touch area 18 above and below it; the pair sits
  // at the bar's far end.
  for (const type of ['changeMode', 'subscribe']) {
    const button = await box(liked.getByTestId(`operate-${type}`));
    const text = await box(liked.getByTestId(`operate-${type}-label`));
    // A label that wrapped would still satisfy the height rule below, as the button grows with its
    // text, so the single line is checked on its own.
    expect(text.height).toBeLessThan(30);
    // 36 is the 18 above plus the 18 below. One decimal of precision allows for fractional text
    // heights.
    expect(button.height).toBeCloseTo(text.height + 36, 1);
  }
  const barBox = await box(liked.getByTestId('message-operate-card'));
  const subscribeBox = await box(liked.getByTestId('operate-subscribe'));
  // The distance between the right edges of the bar and of its subscribe button, which must be 12.
  expect(barBox.x + barBox.width - (subscribeBox.x + subscribeBox.width)).toBeCloseTo(12, 1);

  // This dislike is already checked, so the tap withdraws it and the icon turns to its unchecked
  // form.
  await disliked.getByTestId('operate-dislike').tap();
  await expect(event(page)).toHaveText('操作：dislike 1');
  await expect(disliked.getByTestId('operate-dislike').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/icon_dislike_unchecked.png',
  );
  // The mode label of this bar is dimmed, yet a tap on it still reports its event: dimming does
  // not disable the button.
  await page.getByTestId('operate-deep-switched').getByTestId('operate-changeMode').tap();
  await expect(event(page)).toHaveText('操作：changeMode 2');
  await shoot(page, testInfo, 'operate-top', page.getByTestId('operate-plain'));
  await shoot(page, testInfo, 'operate-bottom', page.getByTestId('operate-deep-switched'));
});
