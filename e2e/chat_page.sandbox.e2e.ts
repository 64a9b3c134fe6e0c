/*
 * Plays whole chat scenarios in a browser against the sandbox. Each test logs in through
 * `openLoggedIn`, scripts the sandbox's next answers or faults with `control` where it needs them,
 * opens a chat route, and then compares what the page shows with what the sandbox recorded.
 * Scripts have to be set before the question is sent, or the default reply comes instead. The user
 * id that `openLoggedIn` returns ties the sandbox's records to the test, so requests of other
 * users don't disturb the counts.
 */
import { historySeed } from '@pellimo/sandbox/testing';
import type { Locator } from '@playwright/test';
import { buildRoute } from '../tessellan/src/foundation/navigator/route_name';
import { expect, test } from './sandbox_test';
import {
  askedQuestions,
  askInNewChat,
  chatRoute,
  noteTextsShown,
  openLoggedIn,
  pictureWidth,
  shownRoute,
  snapshot,
  textsShown,
  touchPull,
} from './chat_page_helpers';
import { countRenders, takeCommits } from './react_renders';
import { control, faultOnce, receivedBodies } from './sandbox_control';
import { injected, pushRoute, statEvents } from './subscribe_detail_helpers';
import { appLinkTo } from './deep_links';
import { afterFrames } from './kit_gallery_helpers';

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });
// A 5,000-character answer takes a while to stream and to be typed out.
test.setTimeout(120_000);

const question = '新能源汽车的电池能用多少年';

/**
 * Recording starts in `openLoggedIn`, so this works after that call. Tests compare the whole list,
 * so an extra toast fails them as surely as a missing one.
 */
const toasts = async (page: Parameters<typeof injected>[0]) =>
  (await injected(page, 'toast')).map(String);

// Follows one answer from the creation request to the cards after its end. Everything short-lived
// is arranged before the question goes out: the delayed reply keeps the loader up, and the text
// watcher notes stages that a normal locator check could miss between two polls.
test('a new question streams its answer into the chat, with the loader, stages and stop button first', async ({
  page,
}, testInfo) => {
  const userId = await openLoggedIn(page);
  await control('connect/answers', { answer: 'long' });
  // The creation's reply comes late enough to see the loader.
  await control('connect/unary', { apiName: '/search/ask', script: { delayMs: 1500, times: 1 } });
  // The stages pass in a few frames: each is noted when it shows.
  await noteTextsShown(page, [question, '问题分析中', '全网搜索中', '停止回答', '第1条要点']);
  await askInNewChat(page, { searchQuery: question });

  // `chatRoute` doesn't wait for the route to finish moving in, as `shownRoute` would, so none of
  // the 1.5 seconds in which the loader shows is spent on the transition.
  const wrapper = chatRoute(page, '/chatPageWrapper');
  await expect(wrapper.getByTestId('chat-wrapper-loading')).toBeVisible();
  await snapshot(page, testInfo, 'loader');

  // The answer grows with its citation badges while the stop button shows.
  const chat = wrapper.getByTestId('chat-page');
  const stop = chat.getByTestId('bottom-stop');
  await expect(chat.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
  await expect(stop).toBeVisible();
  await snapshot(page, testInfo, 'streaming');
  // Growth is measured against this reading: the poll passes once the cards hold more characters
  // than they did here. The answer must still be streaming at this point, which the visible stop
  // button has just shown.
  const growing = await chat.getByTestId('chat-cards').textContent();
  await expect
    .poll(async () => (await chat.getByTestId('chat-cards').textContent())!.length)
    .toBeGreaterThan(growing!.length);
  // The watcher adds texts found in the same check in the order they were asked for, where '全网搜索中'
  // comes before '停止回答'. Here they are the other way round, so the stop button was really seen in
  // an earlier check than the search stage.
  expect(await textsShown(page)).toEqual([
    question,
    '问题分析中',
    '停止回答',
    '全网搜索中',
    '第1条要点',
  ]);

  // The line with the reference count comes with the end of the answer, so this wait covers the
  // rest of the streaming and typing. The checks below describe the finished state and would fail
  // if they ran earlier.
  await expect(chat.getByText('共找到3篇参考资料')).toBeVisible({ timeout: 60_000 });
  await expect(stop).toHaveCount(0);
  await expect(chat.getByText('电池衰减到多少需要更换？')).toBeVisible();
  await expect(chat.getByTestId('message-operate-card')).toBeVisible();
  // The subscription pushed after the final proposes its channel under the answer.
  await expect(
    chat.getByTestId('message-subscribe-card').getByRole('button', { name: '立即添加' }),
  ).toBeVisible({ timeout: 20_000 });
  await snapshot(page, testInfo, 'final');
  // The cards keep the question box's side margins.
  const questionTitle = await chat.getByText(question, { exact: true }).first().boundingBox();
  expect(questionTitle!.x).toBeGreaterThanOrEqual(16);
  // `toMatchObject` on an array also compares its length, so this proves that exactly one question
  // was asked, besides its content.
  expect(await askedQuestions(userId)).toMatchObject([{ query: question, searchType: 1 }]);
  // The list follows a new card to its end; the final answer's end shows above the input.
  const list = chat.getByTestId('chat-card-list');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await snapshot(page, testInfo, 'final, end of the list');
});

// Render counting is installed before the app is opened. The test then streams into a conversation
// that already has six cards, so that there are other cards which could wrongly be drawn again.
test('each streamed piece draws again only the card it streams into', async ({ page }) => {
  await countRenders(page, { MessageItem: ['model', 'cardId'] });
  const userId = await openLoggedIn(page);
  const conversationId = `${userId}-streamed`;
  await control('bizserver/conversation', { userId, conversationId, messages: 6 });
  await pushRoute(page, buildRoute('/historyPageWrapper', { conversationId }));
  const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
  await expect(chat.getByTestId('chat-cards')).toHaveAttribute('data-count', '6');
  await control('connect/answers', { answer: 'long' });
  await chat.getByTestId('bottom-input-field').fill('冬天续航会变短吗');
  await chat.getByTestId('bottom-send').tap();
  // The six stored messages take rows 0 to 5, the new question row 6 and its answer row 7.
  const streaming = chat.getByTestId('chat-card-row').nth(7);
  await expect(streaming.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
  const [asked] = await askedQuestions(userId);

  // The result is dropped on purpose: up to here the page was opened and the question sent, which
  // rightly draws more than one card. The commits that count are those taken after this call.
  await takeCommits(page);
  // Waits for 1,000 more characters than the card holds now: from 300, say, the poll ends once
  // there are more than 1,300. That gives the stream time to make many commits.
  const grown = (await streaming.textContent())!.length + 1000;
  await expect
    .poll(async () => (await streaming.textContent())!.length, { timeout: 60_000 })
    .toBeGreaterThan(grown);
  const commits = await takeCommits(page);
  // Without commits the list below would be empty and its check would pass without having tested
  // anything.
  expect(commits.length).toBeGreaterThan(10);
  // Drawn were the streaming card's item and what is in it: not the list, the page or another card.
  const elsewhere = commits
    .flatMap((commit) => commit.renders)
    .filter((render) => render.within !== asked.messageId);
  expect(elsewhere).toEqual([]);
});

// The two behaviours pull in opposite directions: opening a stored conversation must leave the
// list at its top, while a new answer must keep moving it to its end. One conversation goes
// through both, in that order.
test('a streamed answer keeps its end in view, and a past conversation opens at its oldest card', async ({
  page,
}, testInfo) => {
  const userId = await openLoggedIn(page);
  const conversationId = `${userId}-followed`;
  await control('bizserver/conversation', { userId, conversationId, messages: 12 });
  await pushRoute(page, buildRoute('/historyPageWrapper', { conversationId }));
  const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
  const list = chat.getByTestId('chat-card-list');
  await expect(chat.getByTestId('chat-cards')).toHaveAttribute('data-count', '12');
  // Both numbers are read in one call, so they belong to the same layout. With a content height of
  // 3000, a view of 600 and a scroll position of 2400, `fromEnd` is 0; at the top it is 2400.
  const scrolled = () =>
    list.evaluate((element) => ({
      top: element.scrollTop,
      fromEnd: element.scrollHeight - element.scrollTop - element.clientHeight,
    }));
  // Past the moment a jump to the end would have come, the list is still at its top.
  await afterFrames(page, 5);
  const opened = await scrolled();
  expect(opened.top).toBe(0);
  // The cards must be taller than the view. In a list that fits completely, the top would be 0
  // whether or not something had tried to scroll it.
  expect(opened.fromEnd).toBeGreaterThan(0);

  await control('connect/answers', { answer: 'long' });
  await chat.getByTestId('bottom-input-field').fill('冬天续航会变短吗');
  await chat.getByTestId('bottom-send').tap();
  // Twelve stored messages take rows 0 to 12 together with the new question, which leaves row 13
  // for the answer.
  const streaming = chat.getByTestId('chat-card-row').nth(13);
  await expect(streaming.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
  // Each piece brings the list's end back into view a moment after it grew the text.
  for (const length of [1500, 3000]) {
    await expect
      .poll(async () => (await streaming.textContent())!.length, { timeout: 60_000 })
      .toBeGreaterThan(length);
    // A few pixels are allowed because `scrollTop` can be a fraction while the two heights are
    // rounded, so the difference need not be exactly 0 at the end.
    await expect.poll(async () => (await scrolled()).fromEnd).toBeLessThan(8);
  }
  await snapshot(page, testInfo, 'streaming, followed to the end');
  await expect(chat.getByText('共找到3篇参考资料')).toBeVisible({ timeout: 60_000 });
  await expect.poll(async () => (await scrolled()).fromEnd).toBeLessThan(8);
});

test('an answer cut by the network turns into the retry card, its picture drawn offline', async ({
  page,
  context,
}) => {
  await openLoggedIn(page);
  await control('connect/answers', { answer: 'long' });
  await askInNewChat(page, { searchQuery: question });
  const chat = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
  await expect(chat.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
  // The first badge has shown by now, so the connection is lost in the middle of the answer and
  // not before it began.
  await context.setOffline(true);
  const retry = chat.getByTestId('message-retry');
  await expect(retry).toBeVisible({ timeout: 30_000 });
  const icon = retry.locator('[data-asset="assets/images/icon_retry.png"]');
  // The picture is the one the failure shows, so it cannot wait for the network to fetch it.
  await expect.poll(() => pictureWidth(icon)).toBeGreaterThan(0);
  await context.setOffline(false);
});

test.describe('leaving the chat', () => {
  // Leaves two chats in one session, the first while its answer streams and the second after its
  // answer is complete. The number of stop requests must go to one and stay there.
  test('mid-answer sends one stop without a toast; when idle, no stop', async ({ page }) => {
    const userId = await openLoggedIn(page);
    await control('connect/answers', { answer: 'long' });
    await askInNewChat(page, { searchQuery: question });
    const chat = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
    await expect(chat.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });

    await chat.getByTestId('app-bar-back').tap();
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    // The chat may be gone from the page before its request reaches the sandbox, so the count is
    // polled instead of read once.
    await expect.poll(() => receivedBodies('/search/ask/stop', userId)).toHaveLength(1);
    const [asked] = await askedQuestions(userId);
    // The stop has to name the message of the question that was left, so its id is compared with
    // the one the channel server gave out.
    expect((await receivedBodies('/search/ask/stop', userId))[0]).toMatchObject({
      searchMessageId: asked.messageId,
    });

    // An idle chat, left by the system back: nothing to stop.
    await askInNewChat(page, { searchQuery: '今天天气怎么样' });
    const idle = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
    await expect(idle.getByTestId('message-operate-card')).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    // The second question's own answer went out and came back: the stops are all in by now.
    await expect.poll(() => askedQuestions(userId)).toHaveLength(2);
    expect(await receivedBodies('/search/ask/stop', userId)).toHaveLength(1);
    expect(await toasts(page)).toEqual([]);
  });

  // `page.goBack` doesn't touch the arrow in the app bar, so this covers the other way out of the
  // chat: the stop has to follow from leaving the route, not from a tap on that button.
  test('the system back mid-answer stops it too', async ({ page }) => {
    const userId = await openLoggedIn(page);
    await control('connect/answers', { answer: 'long' });
    await askInNewChat(page, { searchQuery: question });
    const chat = (await shownRoute(page, '/chatPageWrapper')).getByTestId('chat-page');
    await expect(chat.getByTestId('sup-badge').first()).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    await expect.poll(() => receivedBodies('/search/ask/stop', userId)).toHaveLength(1);
    expect(await toasts(page)).toEqual([]);
  });
});

// The answer and the reply to its creation travel separately, so either may arrive first. In the
// second case the whole answer is there before the reply, and the outcome must be the same.
for (const [when, replyAfterAnswer] of [
  ['as it streams', false],
  ['when it came whole before the reply', true],
] as const) {
  test(`a sensitive final answer in a new conversation closes the chat with its toast, ${when}`, async ({
    page,
  }) => {
    await openLoggedIn(page);
    await control('connect/answers', { answer: 'sensitive' });
    if (replyAfterAnswer) {
      await control('connect/unary', {
        apiName: '/search/ask',
        script: { answerFirst: true, times: 1 },
      });
    }
    await askInNewChat(page, { searchQuery: '敏感问题' });
    await expect
      .poll(() => toasts(page), { timeout: 20_000 })
      .toEqual(['抱歉，当前问题Pellimo无法回答，换个问题试试吧']);
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
  });
}

// Covers what happens between the question and the chat that would show it: replies that can't
// open a conversation, no network, leaving early, missing parameters and links from outside.
test.describe('the new-question wrapper', () => {
  const failed = '搜索失败，请稍后重试～';
  // There are two layers of codes: the outer one belongs to the channel, the one inside `body` to
  // the service. The last two cases report success on the service's side but bring no usable
  // conversation id, and must end like a failure.
  for (const [name, script] of [
    ['a non-zero code', { code: 0, body: JSON.stringify({ code: 1, message: '失败' }) }],
    ['a channel code', { code: -1, desc: 'bad gateway' }],
    [
      'no conversation',
      { body: JSON.stringify({ code: 0, message: 'success', data: { messageId: 'q-1' } }) },
    ],
    [
      'an empty id',
      {
        body: JSON.stringify({
          code: 0,
          message: 'success',
          data: { messageId: 'q-1', respMessageId: 'a-1', conversationId: '' },
        }),
      },
    ],
  ] as const) {
    test(`closes with a toast on ${name}`, async ({ page }) => {
      await openLoggedIn(page);
      // `times: 1` limits the script to a single call, so it is used up by the question asked on
      // the next line.
      await control('connect/unary', { apiName: '/search/ask', script: { ...script, times: 1 } });
      await askInNewChat(page, { searchQuery: question });
      await expect.poll(() => toasts(page)).toEqual([failed]);
      await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    });
  }

  test('closes offline with the network toast and asks nothing', async ({ page, context }) => {
    const userId = await openLoggedIn(page);
    // The page's code is fetched on its first use; a phone has it in the app's own files.
    await page.evaluate(() => window.pellimoStartUp!.loadRoute('/chatPageWrapper'));
    await context.setOffline(true);
    // Waits until the page itself has noticed the loss of network. Asked earlier, the question
    // could still be treated as online.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await askInNewChat(page, { searchQuery: question });
    await expect.poll(() => toasts(page)).toEqual(['网络故障，请检查网络']);
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    await context.setOffline(false);
    // `askedQuestions` fetches from the test's own process, not from the page, so the browser's
    // offline switch has no effect on this reading.
    expect(await askedQuestions(userId)).toEqual([]);
  });

  // The reply is held back for two seconds, long enough to see the loader and leave. The checks
  // for "nothing happened" come after the sandbox has answered, since before that they would pass
  // in any case.
  test('a reply that comes after the back arrow changes nothing', async ({ page }) => {
    const userId = await openLoggedIn(page);
    await control('connect/unary', { apiName: '/search/ask', script: { delayMs: 2000, times: 1 } });
    await askInNewChat(page, { searchQuery: question });
    const wrapper = await shownRoute(page, '/chatPageWrapper');
    await expect(wrapper.getByTestId('chat-wrapper-loading')).toBeVisible();
    await wrapper.getByTestId('app-bar-back').tap();
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    // The creation is not cancelled: the server answers it, and the app shows nothing of it.
    await expect.poll(() => askedQuestions(userId)).toHaveLength(1);
    // The locator has to match a single element, so this also shows that the home page is the one
    // route left.
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/homePage');
    expect(await toasts(page)).toEqual([]);
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
  });

  test('without parameters asks an empty question, simple, typed, from the main search', async ({
    page,
  }) => {
    const userId = await openLoggedIn(page);
    await askInNewChat(page, {});
    // An empty string must really be sent as the query; a missing question is not a reason to skip
    // the request. The array's length is compared too, so there is one question and no repeat.
    await expect.poll(() => askedQuestions(userId)).toMatchObject([{ query: '', searchType: 1 }]);
    await expect
      .poll(() => statEvents(page, 'S020023'))
      .toMatchObject([{ query: '', inputType: '文本', source: '主页搜索', status: '成功' }]);
  });

  test('a deep link never opens it', async ({ page }) => {
    const userId = await openLoggedIn(page);
    // The link is built in the test's process and handed over as an argument, because a function
    // passed to `evaluate` can't see variables or imports from outside the page.
    const deliver = (route: string) =>
      page.evaluate((link) => window.pellimoStartUp!.deliverLink(link), appLinkTo(route));
    await deliver('/chatPageWrapper?searchQuery=链接里的问题');
    // A link to a page it may open, delivered after, shows: the first was handled by then.
    await deliver('/historySearchPage');
    await shownRoute(page, '/historySearchPage');
    await expect(chatRoute(page, '/chatPageWrapper')).toHaveCount(0);
    expect(await askedQuestions(userId)).toEqual([]);
  });
});

test.describe('a past conversation', () => {
  const heart = (chat: Locator) =>
    chat.getByTestId('common-app-bar').getByTestId('icon-status-widget');
  // The heart's state is read from the name of its picture. The attribute is read once without
  // retrying, so tests poll this after a tap, and read it directly where the heart must be right
  // as soon as the chat is shown.
  const heartAsset = (chat: Locator) =>
    heart(chat).locator('[data-asset]').getAttribute('data-asset');
  const filled = 'assets/images/icon_heart_collect.png';
  const empty = 'assets/images/icon_heart_uncollect.png';

  // Starts from the history list so that the chat opens on top of it. After going back, the same
  // row must have gained its marker, although the test doesn't reload or reopen the list.
  test('made a favourite in the chat shows the marker on its history row; the heart follows "collect"', async ({
    page,
  }, testInfo) => {
    const userId = await openLoggedIn(page);
    await control('bizserver/history', { userId, count: 3 });
    await page.evaluate(
      (link) => window.pellimoStartUp!.deliverLink(link),
      appLinkTo('/historySearchPage'),
    );
    const history = (await shownRoute(page, '/historySearchPage')).getByTestId(
      'history-search-page',
    );
    const row = history.getByTestId('history-item').filter({ hasText: historySeed.title(0) });
    const marker = row.locator('[data-asset="assets/images/icon_collected.png"]');
    await expect(marker).toHaveCount(0);

    await row.getByTestId('history-item-content').tap();
    const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    await expect(chat.getByText(historySeed.title(0), { exact: true })).toBeVisible();
    expect(await heartAsset(chat)).toBe(empty);
    await heart(chat).tap();
    await expect.poll(() => heartAsset(chat)).toBe(filled);
    await snapshot(page, testInfo, 'history chat, favourite');
    await chat.getByTestId('app-bar-back').tap();
    await expect(marker).toHaveCount(1);

    // Opened as a favourite, the heart is filled at once; without "collect" it is empty.
    await pushRoute(
      page,
      buildRoute('/historyPageWrapper', { conversationId: `${userId}-2`, collect: '1' }),
    );
    const favourite = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    expect(await heartAsset(favourite)).toBe(filled);
    await favourite.getByTestId('app-bar-back').tap();
    // The next chat uses the same path, and `shownRoute` expects exactly one match, so the old
    // route has to be gone first.
    await expect(chatRoute(page, '/historyPageWrapper')).toHaveCount(0);
    await pushRoute(page, '/historyPageWrapper');
    const none = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    expect(await heartAsset(none)).toBe(empty);
    // A chat opened without a conversation id asks for this fixed id instead. The earlier chats of
    // the test made requests of their own, so the list is searched for the entry and not compared
    // as a whole.
    expect(await receivedBodies('/search/answer/page', userId)).toContainEqual(
      expect.objectContaining({ conversationId: 'chat_page_tag' }),
    );
  });

  test('a failed favourite request leaves the heart as it was', async ({ page }) => {
    const userId = await openLoggedIn(page);
    await control('bizserver/conversation', {
      userId,
      conversationId: `${userId}-failing`,
      messages: 2,
    });
    // The fault hits a single request, so the first tap fails and the second one gets a normal
    // reply.
    await faultOnce(userId, '/collection/create', { kind: 'status', status: 500 });
    await pushRoute(
      page,
      buildRoute('/historyPageWrapper', { conversationId: `${userId}-failing` }),
    );
    const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    await heart(chat).tap();
    await expect.poll(() => receivedBodies('/collection/create', userId)).toHaveLength(1);
    // The failed reply has been handled once the next one, which succeeds, fills the heart.
    await heart(chat).tap();
    await expect.poll(() => heartAsset(chat)).toBe(filled);
    // Two creations mean that the second tap still asked to add the favourite, as it should with
    // the heart left empty after the failure.
    expect(await receivedBodies('/collection/create', userId)).toHaveLength(2);
  });

  // The finger moves 1400 pixels, of which the list would follow 700, but the space stops at 500.
  // With eight cards no space opens at all, so these two counts lie on either side of the limit.
  for (const [cards, pulled] of [
    [8, 0],
    [9, 500],
  ] as const) {
    test(`with ${cards} cards the list is pulled past its top by ${pulled} and springs back`, async ({
      page,
    }, testInfo) => {
      const userId = await openLoggedIn(page);
      const conversationId = `${userId}-${cards}`;
      await control('bizserver/conversation', { userId, conversationId, messages: cards });
      await pushRoute(page, buildRoute('/historyPageWrapper', { conversationId }));
      const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
      await expect(chat.getByTestId('chat-cards')).toHaveAttribute('data-count', String(cards));
      const list = chat.getByTestId('chat-card-list');
      // The pull must begin with the list at its very top, because further down the same movement
      // would just scroll the cards.
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      const space = chat.getByTestId('over-scroll-space');
      const height = () => space.evaluate((element) => element.getBoundingClientRect().height);

      // The list follows half the finger's way.
      const release = await touchPull(page, list, 1400);
      await expect.poll(height).toBeCloseTo(pulled, 0);
      await snapshot(page, testInfo, `pulled with ${cards} cards`);
      await release();
      await expect.poll(height).toBe(0);
    });
  }

  test('of 120 messages shows its newest 100, oldest at the top', async ({ page }) => {
    const userId = await openLoggedIn(page);
    const conversationId = `${userId}-long`;
    await control('bizserver/conversation', { userId, conversationId, messages: 120 });
    await pushRoute(page, buildRoute('/historyPageWrapper', { conversationId }));
    const chat = (await shownRoute(page, '/historyPageWrapper')).getByTestId('chat-page');
    await expect(chat.getByTestId('chat-cards')).toHaveAttribute('data-count', '100');
    const rows = chat.getByTestId('chat-card-row');
    // The newest answer is the last card; its question the one before.
    await expect(rows.last()).toContainText('这里整理了几点要点');
    // One entry in the list means one request: the newest 100 come as a single page, and the
    // remaining 20 messages are not fetched.
    expect(await receivedBodies('/search/answer/page', userId)).toMatchObject([
      { conversationId, pageSize: 100, pageNum: 1 },
    ]);
  });
});
